import { createRoot } from 'react-dom/client';
import type { BootView } from './boot';
import { loadMainShell, OrderingApp } from './OrderingApp';

export function createBootView(container: HTMLElement): BootView {
  return {
    loadMainShell,
    mount(controller) {
      createRoot(container).render(<OrderingApp controller={controller} />);
    },
  };
}
