// Prints the gzipped size of the JavaScript the first screen loads from dist/: the entry and
// modulepreload links of index.html, the splash screen's chunk when it has one of its own (it
// usually travels inside the entry), and every chunk they import statically. Run
// `npm run build -w app` first.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist');
const indexHtml = join(dist, 'index.html');
if (!existsSync(indexHtml)) {
  console.error('No build found: run `npm run build -w app` first.');
  process.exit(1);
}

const html = readFileSync(indexHtml, 'utf8');
const fromHtml = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map(([, href]) => join(dist, href.replace(/^\.?\//, '')));
const splash = readdirSync(join(dist, 'assets'))
  .filter((name) => /^SplashScreen-.*\.js$/.test(name))
  .map((name) => join(dist, 'assets', name));
if (splash.length > 1) console.warn(`Expected one splash chunk at most, found ${splash.length}.`);

// Static imports only ("import ... from './x.js'" and "import './x.js'"); lazy import() is not
// loaded by the first screen.
const staticImport = /(?:^|[;\s}])import\s*(?:[^"'();]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
const loaded = new Set();
const visit = (file) => {
  if (loaded.has(file)) return;
  loaded.add(file);
  for (const [, specifier] of readFileSync(file, 'utf8').matchAll(staticImport))
    visit(resolve(dirname(file), specifier));
};
[...fromHtml, ...splash].forEach(visit);

const rows = [...loaded].map((file) => {
  const source = readFileSync(file);
  return {
    file: relative(dist, file),
    raw: source.length,
    gzip: gzipSync(source, { level: 9 }).length,
  };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
for (const row of rows)
  console.log(`${kb(row.gzip).padStart(10)} gzip  ${kb(row.raw).padStart(10)} raw  ${row.file}`);
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
console.log(
  `${kb(total).padStart(10)} gzip in total: JavaScript of the first screen (${rows.length} files)`,
);
