import './fonts';
import { createBrowserPlatform } from '../platform/browser';
import { setPlatform } from '../platform/index';
import { registerServiceWorker } from './offline/registerServiceWorker';
import { bootOrderingApp } from './root/boot';
import { createRootDeps } from './root/rootDeps';
import { runAfterPaintWhenIdle, runWhenIdle } from './whenIdle';

// The first module: no view code. The start-up sequence runs while React and the first screens load.
setPlatform(createBrowserPlatform());

const container = document.getElementById('root');
if (container) {
  const deps = createRootDeps({ deferMonitorStart: (start) => runWhenIdle(start) });
  void bootOrderingApp(
    deps,
    () => import('./root/mountApp').then((module) => module.createBootView(container)),
    { staticSplash: container.hasChildNodes() },
  ).then(() => runAfterPaintWhenIdle(registerServiceWorker));
}
