import { defineConfig, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { readFileSync } from 'node:fs';
import { precompress } from './build/precompress';
import { lowPriorityEntry } from './build/low-priority-entry';
import { preloadFont } from './build/preload-font';
import { SPANISH_FONTS_DIR, writeSpanishFonts } from './build/spanish-fonts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

/** `npm run analyze -w app` writes what each chunk holds to bundle-stats.html (and .txt). */
function bundleReport(): PluginOption[] {
  if (!process.env.ANALYZE) return [];
  return [
    visualizer({ filename: 'bundle-stats.html', template: 'treemap', gzipSize: true }),
    visualizer({ filename: 'bundle-stats.txt', template: 'list', gzipSize: true }),
  ];
}

// The styles name the Spanish cuts of the fonts; they are written before anything reads them.
await writeSpanishFonts();

export default defineConfig({
  resolve: { alias: { '@spanish-fonts': SPANISH_FONTS_DIR } },
  plugins: [
    react(),
    preloadFont('saira-condensed-spanish-400-normal'),
    lowPriorityEntry(),
    precompress(),
    ...bundleReport(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: {
    proxy: { '/api-proxy': 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Small shared modules travel inside the chunks that use them: on a phone's link every extra
    // file of a screen costs a round trip, more than the few copied bytes.
    rolldownOptions: { output: { codeSplitting: { inlineChunks: { maxSize: 10_000 } } } },
  },
});
