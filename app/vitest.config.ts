/*
 * Splits the tests under src into two projects by file name: *.browser.test files run in headless
 * Chromium, the others in jsdom. Both extend the shared font alias, React plugin and version
 * constant. The API ports are settled before the config is built, because the browser project's
 * proxy targets contain them. Browser tests reach the two API servers through the /__api and
 * /__short_api prefixes, and the cutApiNetwork command blocks those same prefixes.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { freePort } from './src/test/freePort.ts';
import { SPANISH_FONTS_DIR, writeSpanishFonts } from './build/spanish-fonts.ts';

// The browser tests talk to real API servers through the dev server's proxy (same origin).
process.env.BRILANO_TEST_API_PORT ??= String(await freePort());
// A port already set in the environment is kept, so a process that inherits these variables and
// loads this config again ends up with the same ports. Both are read back from the environment
// below for that reason.
process.env.BRILANO_TEST_SHORT_API_PORT ??= String(await freePort());
const apiPort = process.env.BRILANO_TEST_API_PORT;
const shortApiPort = process.env.BRILANO_TEST_SHORT_API_PORT;

/**
 * Besides running without a window, these keep Chromium from making network traffic of its own,
 * such as component updates and sync, during a run.
 */
const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The styles name the Spanish cuts of the fonts.
await writeSpanishFonts();

export default defineConfig({
  resolve: { alias: { '@spanish-fonts': SPANISH_FONTS_DIR } },
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setupUnit.ts'],
          // Some plugin packages ship ES modules with extension-less imports that only a bundler resolves.
          server: { deps: { inline: [/@aparajita\//, /@capacitor/] } },
        },
        ssr: {
          resolve: {
            conditions: ['browser', 'development|production'],
            externalConditions: ['browser'],
          },
        },
      },
      {
        extends: true,
        // Bundled up front: a dependency discovered mid-run reloads the page and breaks the test running.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            'axios',
            'embla-carousel-react',
            '@dnd-kit/core',
            '@dnd-kit/sortable',
            '@tanstack/react-virtual',
            '@zxing/browser',
            '@zxing/library',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/browser',
            '@capacitor/clipboard',
            '@capacitor/device',
            '@capacitor/filesystem',
            '@capacitor/network',
            '@capacitor/preferences',
            '@capacitor/push-notifications',
            '@capacitor/status-bar',
            '@aparajita/capacitor-secure-storage',
            '@aparajita/capacitor-biometric-auth',
            '@capacitor-mlkit/barcode-scanning',
            '@capacitor/geolocation',
            '@capacitor/share',
            'maplibre-gl',
            'pmtiles',
            'vitest-browser-react',
          ],
        },
        server: {
          proxy: {
            '/__api': {
              target: `http://127.0.0.1:${apiPort}`,
              // Strips the prefix, which only the proxy knows: /__api/x reaches the server as /x.
              rewrite: (path) => path.replace(/^\/__api/, ''),
            },
            '/__short_api': {
              target: `http://127.0.0.1:${shortApiPort}`,
              // "/__short_api" does not start with "/__api", so a request matches just one of the
              // two proxy rules.
              rewrite: (path) => path.replace(/^\/__short_api/, ''),
            },
          },
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['src/test/browserGlobalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
                args: chromiumFlags,
              },
              contextOptions: { locale: 'es-ES' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            commands: {
              // Requests to the test API servers fail at the socket while cut (see src/test/network.ts).
              cutApiNetwork: async ({ page }, cut: boolean) => {
                // The optional group covers both prefixes: "/__api/" and "/__short_api/". Page
                // assets match neither and keep loading while the API is cut.
                const apiRequests = /\/__(short_)?api\//;
                // An aborted request fails as a network error with no HTTP status, which is what
                // the app meets when the device is offline. Restoring passes the same pattern
                // without a handler, which removes every route set for it, so repeated cuts need
                // one restore.
                if (cut)
                  await page.route(apiRequests, (route) => route.abort('internetdisconnected'));
                else await page.unroute(apiRequests);
              },
            },
          },
        },
      },
    ],
  },
});
