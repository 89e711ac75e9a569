import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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
    theme_color: '#007F7A',
    background_color: '#F7F9FC',
    icons: [
      { src: '/assets/branding/tavik_mark.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,woff,woff2,ttf,otf,png,jpg,jpeg,svg,ico,webp,wasm}'],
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

// Two changes to HarfBuzz's browser build. Its module waits for its WebAssembly with a top-level
// await, which makes the bundler split the first screen's scripts to keep execution order: the wait
// becomes an exported promise that the PDF code awaits instead. Its loader also imports Node's
// "module" in a branch that runs only under Node, which drags the preload helper into the PDF chunk:
// that branch is cut out.
const harfbuzzForBrowser: Plugin = {
  name: 'harfbuzz-for-browser',
  apply: 'build',
  transform(code, id) {
    const file = id.replaceAll('\\', '/');
    const edits: [string, string][] = file.endsWith('/harfbuzzjs/dist/harfbuzz.js')
      ? [['const{createRequire}=await import("module");', 'throw new Error("node only");']]
      : file.endsWith('/harfbuzzjs/dist/index.mjs')
        ? [['init(await createHarfBuzz());', 'export const harfbuzzReady = createHarfBuzz().then(init);']]
        : [];
    let out = code;
    for (const [from, to] of edits) {
      if (!out.includes(from)) this.error(`harfbuzzjs changed (${from}): update harfbuzzForBrowser`);
      out = out.replace(from, to);
    }
    return edits.length > 0 ? { code: out, map: null } : null;
  },
};

export default defineConfig({
  plugins: [react(), appShell, harfbuzzForBrowser],
  define: {
    __DEFAULT_API_BASE__: JSON.stringify(defaultApiBase),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
});
