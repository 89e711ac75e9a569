import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The sample server's address; a real build passes VITE_API_BASE.
const defaultApiBase = `http://localhost:${process.env.PORT ?? '4310'}/api/v1`;

export default defineConfig({
  plugins: [react()],
  define: {
    __DEFAULT_API_BASE__: JSON.stringify(defaultApiBase),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
});
