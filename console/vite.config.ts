import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the API server under /console/; during `npm run dev -w console` the API calls go to
// the server on its usual port.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080' } },
});
