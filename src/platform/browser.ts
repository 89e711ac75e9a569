import { BrowserImagePicker } from './browserImagePicker';
import { BrowserSecureStorage } from './browserSecureStorage';
import { utcNow } from './clock';
import { BrowserConnectivity } from './connectivity';
import { FetchHttpClient } from './fetchHttpClient';
import type { Platform } from './index';
import { BrowserLifecycle } from './lifecycle';
import { OpfsFileSystem } from './opfsFiles';
import { LocalStoragePreferences } from './preferences';

export function createBrowserPlatform(): Platform {
  return {
    createHttpClient: () => new FetchHttpClient(),
    secureStorage: new BrowserSecureStorage(),
    preferences: new LocalStoragePreferences(),
    lifecycle: new BrowserLifecycle(),
    clock: utcNow,
    files: new OpfsFileSystem(),
    connectivity: new BrowserConnectivity(),
    imagePicker: new BrowserImagePicker(),
  };
}
