import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browser';
import { setPlatform } from '../platform/index';
import { OrderingApp } from './root/OrderingApp';

setPlatform(createBrowserPlatform());

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<OrderingApp />);
}
