// Builds the floor with the app's own settings, its service worker included,
// from this folder as the site root.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { unusedBackendParts } from '../../scripts/unusedBackendParts.ts';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const toolkit = /[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: repo,
  publicDir: `${repo}public`,
  plugins: [
    VitePWA({
      strategies: 'injectManifest',
      srcDir: `${repo}src`,
      filename: 'sw.ts',
      injectRegister: null,
      manifest: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,svg,png,gif,ico}'] },
    }),
  ],
  // started as the app is: without the backend client's unused parts
  resolve: { alias: [...unusedBackendParts, { find: '@', replacement: `${repo}src` }] },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => id.endsWith('.css') || !toolkit.test(id) } },
  },
});
