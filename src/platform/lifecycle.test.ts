// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, BrowserLifecycle } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable: true` lets the second call redefine the property; without it the redefinition
  // would throw a TypeError.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle', () => {
  it('maps page visibility and the page lifecycle to the app states', () => {
    const lifecycle = new BrowserLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    const hide = new Event('pagehide') as Event & { persisted?: boolean };
    Object.defineProperty(hide, 'persisted', { value: false });
    window.dispatchEvent(hide);
    // One hidden event yields two states, 'inactive' then 'hidden', because the handler sets both
    // in turn. With `persisted` false the pagehide ends in 'detached'; true would give 'paused'.
    expect(seen).toEqual(['inactive', 'hidden', 'resumed', 'detached']);
    expect(lifecycle.state).toBe('detached');
  });
});
