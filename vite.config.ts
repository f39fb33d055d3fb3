import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Relative asset paths, so the build can be served from any folder.
  base: './',
  plugins: [react()],
  build: {
    manifest: true,
    sourcemap: true,
    target: 'es2022',
  },
});
