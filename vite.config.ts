import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { tagPageHeaders } from './scripts/hostHeaders.ts';
import { unusedBackendParts } from './scripts/unusedBackendParts.ts';

// Ionic's packages do not declare themselves free of side effects, so without
// this rule the bundler keeps every component of the toolkit.
const toolkit = /[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/;

// A build that does not ask for the virtual devices gets a stand-in for their
// one entry module, so none of their code can reach the bundle.
const noVirtualDevices = {
  find: /^@\/devices\/virtualDevices$/,
  replacement: fileURLToPath(new URL('./src/devices/noVirtualDevices.ts', import.meta.url)),
};

// Every start's first steps read the preferences, whose plugin fetches its web
// store as a chunk of its own on first use: the app's page asks for it beside
// the first script, so a start waits for no second round trip.
function preloadFirstUse(pkg: string): Plugin {
  const inPackage = `/node_modules/${pkg}/`;
  return {
    name: 'orvela-preload-first-use',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || !ctx.bundle) return;
        return Object.values(ctx.bundle)
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && c.moduleIds.some((id) => id.includes(inPackage)))
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    // React's API on Preact's smaller runtime, for the app and the toolkit alike (less
    // script to fetch and run before the first screen), with Fast Refresh while developing
    preact(),
    tagPageHeaders(),
    preloadFirstUse('@capacitor/preferences'),
    // The app's one service worker, written by hand (src/sw.ts) and registered
    // by the app itself (src/devices/serviceWorker.ts); the plugin builds it and
    // hands it the list of the app's files to keep.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: null,
      // the glob below already takes the icons
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,gif,webmanifest,ico}'],
        globIgnores: ['e2e/**', 'bench/**'],
        // one file either way; the plugin's module format still passes the bundler an option
        // it has deprecated, and a module worker runs this script as it is
        rollupFormat: 'iife',
      },
      manifest: {
        name: 'Orvela System',
        short_name: 'Orvela',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#020F4F',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  resolve: {
    alias: [
      ...(command === 'build' && loadEnv(mode, process.cwd(), 'VITE_').VITE_DEVICES !== 'virtual'
        ? [noVirtualDevices]
        : []),
      ...(command === 'build' ? unusedBackendParts : []),
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  server: {
    port: 5173,
    strictPort: true,
    host: 'localhost',
    // test builds and the local backend's data change under the dev server
    watch: { ignored: ['**/dist*/**', '**/.local-backend/**', '**/test-results/**', '**/android/**'] },
  },
  preview: { port: 4173, strictPort: false },
  build: {
    target: 'es2022',
    // the toolkit's chunk, with every component the app uses, comes with the navigation
    // stack after the first screen (about 610 kB, 134 kB compressed)
    chunkSizeWarningLimit: 650,
    rolldownOptions: {
      // t.html is the page of a tag's web link; the journeys' harness pages are built only for them
      input:
        mode === 'e2e'
          ? ['index.html', 't.html', 'e2e/harness/index.html', 'e2e/harness/android.html']
          : ['index.html', 't.html'],
      treeshake: {
        moduleSideEffects: (id: string) => id.endsWith('.css') || !toolkit.test(id),
      },
    },
  },
}));
