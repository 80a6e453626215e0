import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { prerenderMenu } from './plugins/prerenderMenu.ts';

export default defineConfig({
  plugins: [
    react(),
    // The menu drawn from index.html before the app's script has run.
    prerenderMenu(),
    // The installable web app: every file the app needs is precached, so it runs offline.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['assets/imgs/*', 'icons/*', 'favicon.png'],
      manifest: {
        name: 'Pavoli',
        short_name: 'Pavoli',
        description: 'Words, quizzes, stories, drawing and colours for young children.',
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
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,webmanifest}'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    // Hashed bundles go to their own folder so they never mix with public/assets/imgs.
    assetsDir: 'static',
  },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
  },
});
