/*
 * Gathers the browser's implementations of the platform services into one object. The services are
 * set up when the factory runs, except that HTTP clients are made on request and the printing code
 * is imported at the first print or share. A second call builds a new set, yet printing still goes
 * through one object shared by the whole module.
 */
import { BrowserAssetReader } from './assets';
import { BrowserBarcodeScanner } from './browserBarcodeScanner';
import { BrowserImagePicker } from './browserImagePicker';
import { BrowserLocationService } from './browserLocation';
import { BrowserSecureStorage } from './browserSecureStorage';
import { utcNow } from './clock';
import { BrowserConnectivity } from './connectivity';
import type { DocumentOutput } from './documentOutput';
import { FetchHttpClient } from './fetchHttpClient';
import type { Platform } from './index';
import { BrowserLifecycle } from './lifecycle';
import { OpfsFileSystem } from './opfsFiles';
import { BrowserExternalLinks } from './packageInfo';
import { LocalStoragePreferences } from './preferences';
import { BroadcastTabChannel } from './tabChannel';
import { createBrowserDeviceAuthenticator } from './webAuthnAuthenticator';

export function createBrowserPlatform(): Platform {
  // Kept in a variable because the device authenticator receives the same instance that the
  // platform exposes.
  const preferences = new LocalStoragePreferences();
  return {
    createHttpClient: () => new FetchHttpClient(),
    secureStorage: new BrowserSecureStorage(),
    preferences,
    lifecycle: new BrowserLifecycle(),
    clock: utcNow,
    files: new OpfsFileSystem(),
    connectivity: new BrowserConnectivity(),
    deviceAuthenticator: createBrowserDeviceAuthenticator(preferences, 'تافيك فارما - طلب الأدوية'),
    packageInfo: { versionName: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ },
    externalLinks: new BrowserExternalLinks(),
    location: new BrowserLocationService(),
    tabs: new BroadcastTabChannel('tavik-pharma-ordering-session'),
    barcodeScanner: new BrowserBarcodeScanner(),
    imagePicker: new BrowserImagePicker(),
    assets: new BrowserAssetReader(),
    documentOutput: lazyDocumentOutput,
  };
}

// Printing and sharing are loaded when first used, outside the first screen's scripts.
const loadOutput = () => import('./browserDocumentOutput').then((m) => m.browserDocumentOutput);
/**
 * The factory reads this constant when called, so it must not run before this module has finished
 * evaluating.
 */
const lazyDocumentOutput: DocumentOutput = {
  printPdf: async (request) => (await loadOutput()).printPdf(request),
  // The first call also waits for the import, which adds to the time since the user's tap;
  // `sharePdf` saves the file when the browser refuses the share with `NotAllowedError`.
  sharePdf: async (bytes, fileName) => (await loadOutput()).sharePdf(bytes, fileName),
};
