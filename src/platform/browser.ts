import { BrowserAssetReader } from './assets';
import { BrowserImagePicker } from './browserImagePicker';
import { BrowserSecureStorage } from './browserSecureStorage';
import { utcNow } from './clock';
import { BrowserConnectivity } from './connectivity';
import type { DocumentOutput } from './documentOutput';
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
    assets: new BrowserAssetReader(),
    documentOutput: lazyDocumentOutput,
  };
}

// Printing and sharing are loaded when first used, outside the first screen's scripts.
const loadOutput = () => import('./browserDocumentOutput').then((m) => m.browserDocumentOutput);
const lazyDocumentOutput: DocumentOutput = {
  printPdf: async (request) => (await loadOutput()).printPdf(request),
  sharePdf: async (bytes, fileName) => (await loadOutput()).sharePdf(bytes, fileName),
};
