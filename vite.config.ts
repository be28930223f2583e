import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's packages do not declare themselves free of side effects, so without
// this rule the bundler keeps every component of the toolkit.
const toolkit = /[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 4173, strictPort: false },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // the journeys' harness page is built only for them
      input: mode === 'e2e' ? { main: 'index.html', harness: 'e2e/harness/index.html' } : { main: 'index.html' },
      treeshake: {
        moduleSideEffects: (id: string) => id.endsWith('.css') || !toolkit.test(id),
      },
    },
  },
}));
