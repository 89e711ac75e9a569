import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel workers; give async queries room when the machine is busy.
configure({ asyncUtilTimeout: 4_000 });

afterEach(() => {
  cleanup();
});
