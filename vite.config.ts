import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { courtStyles } from './scripts/court-styles.ts';
import { contentPolicyTag } from './scripts/content-policy.ts';
import { appPreload, startCompileHints } from './scripts/app-preload.ts';
import { ownRuntime } from './scripts/own-runtime.ts';
import { fullStyles } from './scripts/full-styles.ts';
import { lateManifest } from './scripts/late-manifest.ts';

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: false }),
    courtStyles(),
    fullStyles(),
    contentPolicyTag(),
    appPreload(),
    ownRuntime('call-court'),
    startCompileHints(),
    VitePWA({
      // Our own worker (src/sw.ts): a new version waits until every tab of the
      // old one is closed, and it names call mode's switch in the page it serves.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      // Registered by the app once start-up has settled (src/shell/serviceWorker.ts).
      injectRegister: false,
      includeAssets: ['favicon.ico', 'icons/*.png'],
      manifest: {
        name: 'Vantora',
        short_name: 'Vantora',
        description: 'Score doubles pickleball on a tappable court and keep every result.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#121212',
        theme_color: '#121212',
        icons: [
          { src: '/icons/icon-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,webp,jpg}'],
        // One classic script, as before: no module worker to register.
        rollupFormat: 'iife',
      },
    }),
    lateManifest(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // A lazy part's scripts come with its own imports, from the service worker's
    // cache: naming each in the page first cost the court a long task on a slow phone.
    // Call mode's court drawn before the app is one script that imports only the page's first.
    modulePreload: { resolveDependencies: () => [] },
    rolldownOptions: {
      output: {
        // The kit's scripts are named after every screen that uses them: too long for the page's lists.
        chunkFileNames: (chunk) => (chunk.name.startsWith('kit~') ? 'assets/kit-[hash].js' : 'assets/[name]-[hash].js'),
        // The framework in three scripts, evaluated a task each before the app's (src/boot.ts).
        codeSplitting: {
          groups: [
            { name: 'vue-base', priority: 3, test: /[\\/]node_modules[\\/]@vue[\\/](shared|reactivity)[\\/]/ },
            { name: 'vue-core', priority: 2, test: /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/ },
            { name: 'framework', priority: 1, test: /[\\/]node_modules[\\/](@vue|vue|vue-router|pinia)[\\/]/ },
            // Quasar's parts by the screens that use them, the small sets merged into their
            // neighbours: a results screen opened from its address fetched some thirty
            // small scripts, each a cost to the page on a slow phone.
            {
              name: 'kit',
              priority: 0,
              test: /[\\/]node_modules[\\/](quasar|@quasar)[\\/]/,
              entriesAware: true,
              entriesAwareMergeThreshold: 4000,
            },
            // Call mode's court drawn before the app, in one script: asked for only once call mode reads on.
            {
              name: 'call-court',
              priority: 1,
              // Not what it imports from the court's first script.
              includeDependenciesRecursively: false,
              test: /[\\/]src[\\/](calling[\\/](engine|courtView|stored|spoken)|shell[\\/]voice|screens[\\/]court[\\/](firstCallCourt|callIcons|callPainter))\.ts$/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
