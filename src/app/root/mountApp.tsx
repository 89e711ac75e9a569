import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { BootView } from './boot';
import { loadMainShell, OrderingApp, prepareSignedInHome } from './OrderingApp';

export function createBootView(container: HTMLElement): BootView {
  return {
    loadMainShell,
    prepareSignedInHome,
    mount(controller) {
      const root = createRoot(container);
      // The first home is already chosen: it replaces the static splash in this one render, and a
      // lock screen is up before the device's check can answer.
      flushSync(() => root.render(<OrderingApp controller={controller} />));
    },
  };
}
