import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The start benchmark's React twin: a plain Vite build of React and antd-mobile with none of the
// module's build settings (its output folder is given on the command line).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  build: { target: 'es2019', emptyOutDir: true },
});
