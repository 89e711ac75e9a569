/*
 * Checks that the proxy runs its factory once, on the first read, and then acts as the built
 * object when it is read, listed, spread, serialised or written to.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyTheme } from './lazyTheme';

class Palette {
  mode = 'light';
}

describe('lazyTheme', () => {
  it('builds the theme only when first read, and only once', () => {
    const make = vi.fn(() => ({ spacing: 8, palette: new Palette() }));
    const theme = lazyTheme(make);
    expect(make).not.toHaveBeenCalled();
    expect(theme.spacing).toBe(8);
    expect(theme.palette.mode).toBe('light');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('answers as the theme it stands for: keys, membership, copies and writes', () => {
    const real = { spacing: 8, shape: { borderRadius: 4 } } as Record<string, unknown>;
    const theme = lazyTheme(() => real);
    expect(Object.keys(theme)).toEqual(['spacing', 'shape']);
    expect('shape' in theme).toBe(true);
    expect('vars' in theme).toBe(false);
    expect({ ...theme }).toEqual(real);
    expect(JSON.parse(JSON.stringify(theme))).toEqual(real);
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    // The write and the delete go through the proxy but are checked on `real`, so they fail here
    // if they stop at the proxy's own target.
    theme.vars = { x: 1 };
    delete theme.spacing;
    expect(real).toEqual({ shape: { borderRadius: 4 }, vars: { x: 1 } });
  });
});
