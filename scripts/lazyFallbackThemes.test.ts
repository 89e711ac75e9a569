/*
 * Checks the rewriting of MUI modules against the copies installed in node_modules, so that an
 * upgrade which changes how a module builds its fallback theme fails here. The remaining cases use
 * short inline code: modules that must be left alone, and a listed module whose code has an
 * unexpected form.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { deferFallbackTheme, fallbackThemeModules } from './lazyFallbackThemes';

const require = createRequire(import.meta.url);
/**
 * Resolves the package's package.json and appends the rest as a plain path, so the package's
 * exports map has no say over the deep file.
 */
const installed = (name: string) => {
  const [scope, pkg, ...rest] = name.split('/');
  const root = require.resolve(`${scope}/${pkg}/package.json`).replace(/package\.json$/, '');
  return `${root}${rest.join('/')}`;
};

describe('deferFallbackTheme', () => {
  it.each(fallbackThemeModules)('defers the fallback theme of the installed %s', (name) => {
    const path = installed(name);
    const code = readFileSync(path, 'utf8');
    // The query suffix checks that an id is matched without it.
    const out = deferFallbackTheme(code, `${path}?v=1`, '/app/lazyTheme.ts');
    expect(out).not.toBeNull();
    expect(out).toContain('import { lazyTheme as __tavikLazyTheme } from "/app/lazyTheme.ts";');
    expect(out).toContain('__tavikLazyTheme(() => createTheme());');
    expect(out).not.toMatch(/= createTheme\(\);/);
  });

  it('leaves other modules alone, even ones that build a theme', () => {
    expect(deferFallbackTheme('const theme = createTheme();', '/work/src/app/theme.ts')).toBeNull();
    expect(deferFallbackTheme('const x = 1;', '/n/node_modules/@mui/material/Button/Button.mjs')).toBeNull();
  });

  it('fails the build when a listed module no longer builds its fallback the known way', () => {
    const id = '/n/node_modules/@mui/material/styles/defaultTheme.mjs';
    expect(() => deferFallbackTheme('const defaultTheme = createTheme({});', id)).toThrow(
      /defaultTheme\.mjs: its fallback theme is no longer built as expected/,
    );
  });
});
