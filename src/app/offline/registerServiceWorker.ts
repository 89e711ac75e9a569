/**
 * Registers the service worker that keeps the app shell for starting without a network (built app
 * only; the dev server has none). A new build takes control at once; the page then reloads once so
 * that it never runs old scripts against the new shell's files.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The first install also takes control; only a replacement of a running shell needs the reload.
  const hadController = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return;
    reloading = true;
    window.location.reload();
  });
  const register = () => {
    const base = import.meta.env.BASE_URL;
    container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.warn('service worker not registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
