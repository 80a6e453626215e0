import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './plugins/compileHints.ts';
import { inlineStyleHash } from './plugins/inlineStyleHash.ts';
import { prerenderMenu } from './plugins/prerenderMenu.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The menu drawn from index.html before the app's script has run.
    prerenderMenu(),
    // Its inline style sheet allowed by its hash.
    inlineStyleHash(),
    // The app's first script compiled as it loads.
    compileHints(),
    // The installable web app: every file the app needs is precached, so it runs offline.
    VitePWA({
      // A new version is taken at a start of the app, when no other window runs the old one (src/platform/offline.ts).
      registerType: 'prompt',
      injectRegister: false,
      // The launcher icons are the browser's to keep for the installed app; the app's pages never show them.
      includeManifestIcons: false,
      manifest: {
        name: 'Pavoli',
        short_name: 'Pavoli',
        description: 'Words, quizzes, stories, drawing and colors for young children.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FBFCFF',
        theme_color: '#FBFCFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file once: the build's own, the pictures at both their sizes (a phone held sideways or a
        // tablet draws the larger ones) and the page's icon; the plugin adds the manifest.
        globPatterns: ['**/*.{html,js,css,woff2,webp}', 'favicon.png'],
        // The Android app's page for a WebView too old to run it; the web app never shows it.
        globIgnores: ['webviewUpdate.html'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        importScripts: ['swTakeOver.js'],
      },
    }),
  ],
  build: {
    // Hashed bundles go to their own folder so they never mix with public/assets/imgs.
    assetsDir: 'static',
    // The end-to-end tests' build (`--mode e2e`: the same app, with the storage test switches) is kept apart.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
  },
  preview: {
    port: 4173,
    strictPort: true,
    host: '127.0.0.1',
    // The headers a host must send: no other site may show the app in a frame (a meta tag cannot say so),
    // no file is taken for another type than it is served as, and no page is told where a link came from.
    headers: {
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
  },
}));
