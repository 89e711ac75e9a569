import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, insecureApiBaseReason } from './src/app/security/webPolicy.ts';

// The app's version name is the package version; its build number a build setting.
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
const buildNumber = process.env.VITE_BUILD_NUMBER?.trim() || '1';

import { compileHintsForStartup } from './scripts/compileHintsPlugin.ts';
import { harfbuzzForBrowser } from './scripts/harfbuzzForBrowser.ts';
import { lazyFallbackThemes } from './scripts/lazyFallbackThemes.ts';
import { prerenderFirstScreens } from './scripts/prerenderPlugin.ts';

// The sample server's address; a real build passes VITE_API_BASE.
const defaultApiBase = `http://localhost:${process.env.PORT ?? '4310'}/api/v1`;

// The app shell offline: the service worker precaches the built app and nothing else. API answers
// (and the test server's /__control/) always go to the network; the offline cache of answers is the
// app's own, per signed-in identity. A new build takes over at once and cleans the old precache.
const appShell = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: false, // registered by src/app/offline/registerServiceWorker.ts
  includeManifestIcons: false, // the glob below already takes them
  filename: 'sw.js',
  manifest: {
    name: 'تافيك فارما - طلب الأدوية',
    short_name: 'تافيك فارما',
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // Navy as the splash shows it at launch; the page sets its own colour once the splash is gone.
    theme_color: '#12304A',
    background_color: '#12304A',
    icons: [
      { src: '/assets/branding/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/branding/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/assets/branding/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // Cairo as woff2 only; the documents' TrueType fonts and WebAssembly too, so printing works offline.
    globPatterns: ['**/*.{js,mjs,css,html,woff2,ttf,png,jpg,jpeg,svg,ico,webp,wasm}'],
    // Only names with a content hash are taken as never changing; public files are revisioned.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__control\//],
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

// The built page carries its own policy, so it holds on whatever static host serves it. The dev
// server is left without one: its hot reload injects inline scripts.
function pagePolicy(apiBase: string): Plugin {
  return {
    name: 'tavik-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({ apiBase }) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  const apiBase = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE || defaultApiBase;
  // The token goes to the API base on every request: a production build refuses plain HTTP to anything
  // but this machine.
  if (command === 'build' && mode === 'production') {
    const reason = insecureApiBaseReason(apiBase);
    if (reason) throw new Error(reason);
  }
  return {
    plugins: [
      lazyFallbackThemes,
      react(),
      prerenderFirstScreens({
        preloadFonts: [/cairo-arabic-wght-normal-[^/]*\.woff2$/, /cairo-latin-wght-normal-[^/]*\.woff2$/],
        viewChunk: 'mountApp',
      }),
      // The view, and for a stored session the location gate and the shell behind it.
      compileHintsForStartup({ chunks: ['mountApp', 'LocationGate', 'MainShell'] }),
      appShell,
      harfbuzzForBrowser,
      pagePolicy(apiBase),
    ],
    define: {
      __DEFAULT_API_BASE__: JSON.stringify(defaultApiBase),
      __APP_VERSION__: JSON.stringify(packageVersion),
      __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
    },
  };
});
