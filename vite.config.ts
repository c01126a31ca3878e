import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { compileHintsPlugin } from './scripts/compileHints.ts';
import { pdfFontsPlugin } from './scripts/pdfFonts.ts';
import { startupChunksPlugin, type StartChunk } from './scripts/startupChunks.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The code the app loads on demand while it starts: the root with the navigator, then home for a
 * student with a stored profile, or onboarding for a new one.
 */
const startChunks: StartChunk[] = [
  {
    name: 'app-start',
    modules: [
      /src\/app\/bootstrap\/MyApp\.tsx$/,
      // The opener of the device's databases: onboarding imports it, and so do the stores that
      // home loads after it is drawn, which would otherwise bring the onboarding chunk with them.
      /src\/core\/storage\/lazyDatabase\.ts$/,
    ],
  },
  {
    name: 'home-start',
    modules: [
      /src\/app\/navigation\/MainHome\.tsx$/,
      /src\/features\/home\/presentation\/view\/Home\.tsx$/,
    ],
  },
  {
    name: 'onboarding-start',
    modules: [/src\/features\/auth\/presentation\/view\/OnboardingScreen\.tsx$/],
  },
];

export default defineConfig({
  plugins: [
    react(),
    pdfFontsPlugin(),
    startupChunksPlugin(startChunks),
    compileHintsPlugin(startChunks.flatMap((start) => start.modules)),
    VitePWA({
      // Registered by the app itself, after the first screen, and only in a browser: the native
      // shells serve the code from the device already.
      injectRegister: false,
      // A new version waits until every window of the old one is closed, so it takes over at the
      // next start and never in the middle of a set.
      registerType: 'prompt',
      includeAssets: ['asset/**/*', 'icons/*.png'],
      manifest: {
        name: 'Ruvika',
        short_name: 'Ruvika',
        description: 'Buku kerja, soal dan ujian untuk siswa, juga tanpa internet.',
        lang: 'id',
        theme_color: '#047b91',
        background_color: '#f9f9f9',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The worker is our own (src/app/offline/sw.js): the browser answers the start's files from
      // its caches by static routes, which the generated worker cannot set up.
      strategies: 'injectManifest',
      srcDir: 'src/app/offline',
      filename: 'sw.js',
      injectManifest: {
        // The app shell and what ships with it: every chunk, the decoder's wasm, fonts and pictures.
        // Answers of the services are never cached here; the app keeps its own last copies.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,woff,woff2,ttf,png,svg,jpg,jpeg,webp,ico,json}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
  ],
  resolve: {
    alias: {
      '@': src,
      // The sheet's fonts are TrueType: the WOFF2 decoder and the dictionary it unpacks on load
      // stay out of the sheet's worker.
      'brotli/decompress.js': `${src}/features/quiz/presentation/components/sheet/decompress.ts`,
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    outDir: process.env.RUVIKA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Every web view the app runs in (Chromium's, on Android) preloads modules itself; the
    // polyfill for browsers that cannot would only add to the first script.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // React, its DOM renderer and scheduler, and the compiler's helpers in one file that
              // every screen needs first. Left to itself the bundler put React on its own beside
              // the entry, and the helpers in a third file, each compressed and fetched apart.
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|@oxc-project\+runtime/,
            },
          ],
        },
      },
      treeshake: {
        // The toolkit's packages declare no `sideEffects`, so every one of its components (and
        // their styles and icons) shipped with the first screen. Its modules only define
        // things when called, so the ones nothing imports can go; its style sheets stay.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    reporters: ['default', './scripts/plainSummaryReporter.ts'],
    // The app's developer log shows only for tests that fail, where it helps; passing ones stay quiet.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // The larger screens, drawn in the simulated page, take several seconds on a machine
          // busy with other work; five seconds failed such tests with nothing wrong in them.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // What a test polls for comes from a browser that a busy machine can slow several-fold;
          // the default second failed tests that had nothing wrong.
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'services',
          environment: 'node',
          include: ['services/**/*.test.ts'],
          // Each file starts real servers on a fresh database and seeds it, which a busy machine
          // makes several times slower.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
