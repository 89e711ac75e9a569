import type { Plugin } from 'vite';

// Two changes to HarfBuzz's browser build. Its module waits for its WebAssembly with a top-level
// await, which makes the bundler split the first screen's scripts to keep execution order: the wait
// becomes an exported promise that the PDF code awaits instead. Its loader also imports Node's
// "module" in a branch that runs only under Node, which drags the preload helper into the PDF chunk:
// that branch is cut out.
export const harfbuzzForBrowser: Plugin = {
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
