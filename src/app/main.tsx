import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browser';
import { setPlatform } from '../platform/index';
import { registerServiceWorker } from './offline/registerServiceWorker';
import { OrderingApp } from './root/OrderingApp';

setPlatform(createBrowserPlatform());
registerServiceWorker();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<OrderingApp />);
}
