import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The MUI modules that build a fallback theme as they load, for components outside a ThemeProvider. */
export const fallbackThemeModules = [
  '@mui/material/Box/Box.mjs',
  '@mui/material/styles/defaultTheme.mjs',
  '@mui/system/useTheme/useTheme.mjs',
  '@mui/system/createStyled/createStyled.mjs',
  '@mui/system/Stack/createStack.mjs',
  '@mui/system/Grid/createGrid.mjs',
  '@mui/system/Container/createContainer.mjs',
] as const;

const helper = fileURLToPath(new URL('../src/app/lazyTheme.ts', import.meta.url));
const fallback = /^((?:export )?const \w+ = )createTheme\(\);$/m;

/**
 * The module's code with its fallback theme built on first read; null for other modules. Throws when
 * a listed module no longer builds its fallback as expected, so that an upgrade of MUI cannot leave
 * the start-up paying for it again unnoticed.
 */
export function deferFallbackTheme(code: string, id: string, helperPath = helper): string | null {
  const path = id.split('?')[0]?.replaceAll('\\', '/') ?? '';
  const module = fallbackThemeModules.find((name) => path.endsWith(`/node_modules/${name}`));
  if (!module) return null;
  if (!fallback.test(code)) throw new Error(`${module}: its fallback theme is no longer built as expected`);
  const deferred = code.replace(fallback, '$1__tavikLazyTheme(() => createTheme());');
  return `import { lazyTheme as __tavikLazyTheme } from ${JSON.stringify(helperPath)};\n${deferred}`;
}

/**
 * Every view of ours renders inside the app's ThemeProvider, so MUI's fallback themes are never read;
 * built as their modules load, they cost the start-up several theme builds. The build defers each to
 * its first read instead.
 */
export const lazyFallbackThemes: Plugin = {
  name: 'tavik-lazy-fallback-themes',
  apply: 'build',
  transform(code, id) {
    const deferred = deferFallbackTheme(code, id);
    return deferred === null ? null : { code: deferred, map: null };
  },
};
