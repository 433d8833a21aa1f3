import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module bundle that hosts load into their WebViews. Relative base so that it runs under any
// path of an https asset origin or a host's custom scheme; engines refuse its module script from
// file:// (docs/host-protocol.md, "Serving the bundle").
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2019',
    sourcemap: true,
    // dist/.vite/manifest.json: what each route downloads, for the size budget (npm run test:size)
    manifest: true,
    // Chunks stay rolldown's automatic split: manual groups measured no better in bytes or in
    // Lighthouse (docs/architecture.md, First download), and the split keeps Chart.js in the
    // purchase chart's own chunk.
    chunkSizeWarningLimit: 800,
  },
});
