/**
 * The platform services the app uses, set once at start-up (browser) or per test (memory doubles).
 * Nothing outside src/platform touches fetch, IndexedDB, the file system, WebAuthn, the camera,
 * geolocation, print or share directly.
 */

import type { AssetReader } from './assets';
import { MemoryAssetReader } from './assets';
import type { BarcodeScanner } from './barcodeScanner';
import { MemoryBarcodeScanner } from './barcodeScanner';
import type { Clock } from './clock';
import { utcNow } from './clock';
import type { Connectivity } from './connectivity';
import { ManualConnectivity } from './connectivity';
import type { DeviceAuthenticator } from './deviceAuthentication';
import { MemoryDeviceAuthenticator } from './deviceAuthentication';
import type { DocumentOutput } from './documentOutput';
import { MemoryDocumentOutput } from './documentOutput';
import type { FileSystem } from './files';
import type { HttpClient } from './http';
import type { ImagePicker } from './imagePicker';
import { MemoryImagePicker } from './imagePicker';
import type { AppLifecycle } from './lifecycle';
import { ManualLifecycle } from './lifecycle';
import type { LocationService } from './location';
import { MemoryLocationService } from './location';
import { MemoryFileSystem } from './memoryFiles';
import { type ExternalLinks, type PackageInfo, RecordingExternalLinks } from './packageInfo';
import type { Preferences } from './preferences';
import { MemoryPreferences } from './preferences';
import { ScriptedHttpClient } from './scriptedHttpClient';
import type { SecureStorage } from './secureStorage';
import { MemorySecureStorage } from './secureStorage';
import type { TabChannel } from './tabChannel';
import { MemoryTabChannel } from './tabChannel';

export interface Platform {
  /** A new plain HTTP client (each repository makes its own). */
  createHttpClient(): HttpClient;
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** The app's private files (offline answer cache). */
  readonly files: FileSystem;
  /** The device's network connections. */
  readonly connectivity: Connectivity;
  /** The device's own identity check (app lock). */
  readonly deviceAuthenticator: DeviceAuthenticator;
  /** The installed build's version name and build number. */
  readonly packageInfo: PackageInfo;
  /** Links opened outside the app. */
  readonly externalLinks: ExternalLinks;
  /** Location permission, accuracy and one GPS fix. */
  readonly location: LocationService;
  /** Messages to the app's other tabs (a change of the stored session). */
  readonly tabs: TabChannel;
  /** The camera barcode scanner. */
  readonly barcodeScanner: BarcodeScanner;
  /** Photos from the camera, downscaled and re-encoded. */
  readonly imagePicker: ImagePicker;
  /** Files shipped with the app (document fonts, WebAssembly). */
  readonly assets: AssetReader;
  /** Print dialog and share sheet for finished PDFs. */
  readonly documentOutput: DocumentOutput;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export interface MemoryPlatform extends Platform {
  readonly http: ScriptedHttpClient;
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly lifecycle: ManualLifecycle;
  readonly files: MemoryFileSystem;
  readonly connectivity: ManualConnectivity;
  readonly deviceAuthenticator: MemoryDeviceAuthenticator;
  readonly externalLinks: RecordingExternalLinks;
  readonly location: MemoryLocationService;
  readonly tabs: MemoryTabChannel;
  readonly barcodeScanner: MemoryBarcodeScanner;
  readonly imagePicker: MemoryImagePicker;
  readonly assets: MemoryAssetReader;
  readonly documentOutput: MemoryDocumentOutput;
}

/** In-memory doubles; every HTTP client made shares one scripted client so tests see all requests. */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  const http = overrides.http ?? new ScriptedHttpClient();
  return {
    http,
    createHttpClient: () => http,
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    lifecycle: new ManualLifecycle(),
    clock: utcNow,
    files: new MemoryFileSystem(),
    connectivity: new ManualConnectivity(),
    deviceAuthenticator: new MemoryDeviceAuthenticator(),
    packageInfo: { versionName: '1.0.0', buildNumber: '1' },
    externalLinks: new RecordingExternalLinks(),
    location: new MemoryLocationService(),
    tabs: new MemoryTabChannel(),
    barcodeScanner: new MemoryBarcodeScanner(),
    imagePicker: new MemoryImagePicker(),
    assets: new MemoryAssetReader(),
    documentOutput: new MemoryDocumentOutput(),
    ...overrides,
  };
}
