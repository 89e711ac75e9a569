/**
 * A theme that is built the first time anything reads it. MUI builds fallback themes for components
 * outside a ThemeProvider as its modules load; every view of ours is inside one, so the build defers
 * them (see scripts/lazyFallbackThemes.ts) and start-up does not pay for themes it never reads.
 */
export function lazyTheme<T extends object>(make: () => T): T {
  let built: T | undefined;
  const theme = (): T => {
    built ??= make();
    return built;
  };
  // The target stays an empty, extensible object, so reporting the real theme's keys and prototype
  // keeps the proxy's invariants.
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(theme(), key),
    has: (_, key) => Reflect.has(theme(), key),
    ownKeys: () => Reflect.ownKeys(theme()),
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(theme(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(theme()),
    set: (_, key, value) => Reflect.set(theme(), key, value),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(theme(), key, descriptor),
    deleteProperty: (_, key) => Reflect.deleteProperty(theme(), key),
  });
}
