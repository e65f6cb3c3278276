// Screenshots the development gallery of shared elements at phone size (390 x 844), one picture
// per section plus the pressed, snack-bar and hero-flight moments.
// Usage: node scripts/gallery-screenshot.mjs [output directory]
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(process.argv[2] ?? resolve(appDir, 'test-results/gallery'));
mkdirSync(outDir, { recursive: true });

const server = await createServer({
  root: appDir,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const address = server.httpServer.address();
const url = `http://127.0.0.1:${address.port}/gallery.html`;

const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args,
});
const written = [];
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
  page.on('response', (r) => r.status() >= 400 && console.error('HTTP', r.status(), r.url()));
  await page.goto(url);
  await page.locator('#texts').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const shot = async (name, target, animations = 'disabled') => {
    const path = resolve(outDir, `${name}.png`);
    await target.screenshot({ path, animations });
    written.push(path);
  };
  for (const id of ['texts', 'buttons', 'rows', 'inputs', 'bars', 'carousel', 'icons', 'images']) {
    await shot(id, page.locator(`#${id}`));
  }

  // The pressed look: the finger is down on the button.
  const pressed = page.locator('[data-gallery="pressed"] button');
  await pressed.scrollIntoViewIfNeeded();
  const box = await pressed.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(250);
  await shot('button-pressed', page.locator('[data-gallery="pressed"]'));
  await page.mouse.move(0, 0);
  await page.mouse.up();

  // Validation messages after a submit, a snack bar, and the viewport as a whole.
  await page.getByRole('button', { name: 'VALIDAR' }).click();
  await shot('inputs-validated', page.locator('#inputs'));
  await page.getByRole('button', { name: 'Aviso amarillo' }).click();
  await page.waitForTimeout(300);
  await shot('snackbar', page);

  // Halfway through the logo's flight to the next page.
  await page.getByRole('button', { name: 'Abrir una página con el logotipo' }).click();
  await page.waitForTimeout(90);
  await shot('hero-flight', page, 'allow');
  await page.waitForTimeout(400);
  await shot('hero-target', page);
} finally {
  await browser.close();
  await server.close();
}
for (const path of written) console.log(path);
