import { createServer, type Plugin } from 'vite';

/**
 * Puts the first screen into the built index.html: the splash's markup in the root element and the
 * styles of the splash, the sign-in screen and the signed-in home's frame in the head, so the browser
 * paints the splash before any script runs and the app compiles none of those styles again.
 * Also preloads the design font's files that the first screens use. Build only.
 */
export function prerenderFirstScreens(options: {
  readonly preloadFonts: readonly RegExp[];
  /** The name of the dynamic chunk that holds the view (React and the first screens). */
  readonly viewChunk: string;
}): Plugin {
  let root = process.cwd();
  return {
    name: 'tavik-prerender-first-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const server = await createServer({
          root,
          mode: 'production',
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, watch: null },
          define: { __DEFAULT_API_BASE__: JSON.stringify('') },
        });
        let rootHtml: string;
        let headStyles: string;
        try {
          const module = await server.ssrLoadModule('/src/app/root/prerender.tsx');
          ({ rootHtml, headStyles } = await module.prerenderFirstScreens());
        } finally {
          await server.close();
        }
        const bundle = ctx.bundle ?? {};
        // The view's code (and the chunks it imports) is imported by the first module at once: fetch
        // it alongside, not after.
        const chunks = new Map<string, { imports: string[]; isEntry: boolean }>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        }
        const preloaded = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || chunk.isEntry || preloaded.has(fileName)) return;
          preloaded.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isDynamicEntry && output.name === options.viewChunk) {
            visit(output.fileName);
          }
        }
        const preloadView = [...preloaded]
          .map((fileName) => `<link rel="modulepreload" crossorigin href="/${fileName}">`)
          .join('');
        const fonts = Object.keys(bundle)
          .filter((file) => options.preloadFonts.some((pattern) => pattern.test(file)))
          .map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`)
          .join('');
        return html
          .replace('</head>', `${preloadView}${fonts}${headStyles}</head>`)
          .replace('<div id="root"></div>', `<div id="root">${rootHtml}</div>`);
      },
    },
  };
}
