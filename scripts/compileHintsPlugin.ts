import type { Plugin } from 'vite';

/**
 * Marks the chunks that run at start-up for eager compilation. With V8's compile-hints comment the
 * browser compiles all of a file's functions while it streams in, on a background thread, instead of
 * compiling each on the main thread the first time it is called; those chunks call most of theirs at
 * start-up anyway. Other chunks stay lazily compiled.
 */
export function compileHintsForStartup(options: {
  /** Names of the dynamic chunks that run at start-up; the entry is always one. */
  readonly chunks: readonly string[];
}): Plugin {
  return {
    name: 'tavik-startup-compile-hints',
    apply: 'build',
    // After minification, which drops comments, and after the preload helper's rewriting.
    generateBundle: {
      order: 'post',
      handler(outputOptions, bundle) {
        // A line ahead of the code would shift a source map: with maps on, the hint is left out.
        if (outputOptions.sourcemap) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.isEntry || options.chunks.includes(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}
