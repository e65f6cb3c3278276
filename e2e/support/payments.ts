import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { openDrawerEntry } from './drawer';
import { mailedPassword } from './outbox';
import { topPage } from './topPage';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const vite = join(appDir, '..', 'node_modules', 'vite', 'bin', 'vite.js');

/** Unregistered demo tags no other test registers; each payment test takes its own. */
export const PAYMENT_TAGS = { sameOrigin: 'BRLN00090001', otherOrigin: 'BRLN00090002' } as const;

/** A new prepaid account (no cards yet) on one of the seed's free tags; returns its password. */
export async function registerPrepaid(request: APIRequestContext, tag: string): Promise<string> {
  const email = `pagos-${tag.toLowerCase()}@correo.mx`;
  const answer = await request.post('/customers', {
    data: { accountId: tag, email, firstName: 'Ana', lastName: 'Torres', acceptOrvilo: true },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  await expect
    .poll(() => {
      try {
        return mailedPassword(email);
      } catch {
        return '';
      }
    })
    .not.toBe('');
  return mailedPassword(email);
}

/** The web view's frame (the card page or the payment page) of the top page: a page that has
 * just been closed stays on screen while it leaves. */
export function webView(page: Page): FrameLocator {
  return topPage(page).locator('iframe.embedded-web-view__frame').contentFrame();
}

/** Fills the card page and saves the card, then goes back to the app with its end link. */
export async function addCardOnPage(page: Page, number: string, cvv = '123'): Promise<void> {
  const frame = webView(page);
  await frame.getByLabel('Nombre en la tarjeta').fill('ANA TORRES');
  await frame.getByLabel('Número de tarjeta').fill(number);
  await frame.getByLabel('Vencimiento (MM/AA)').fill('1230');
  await frame.getByLabel('CVV').fill(cvv);
  await frame.getByRole('button', { name: 'GUARDAR TARJETA' }).click();
  await expect(frame.getByRole('heading', { name: 'Tarjeta guardada' })).toBeVisible();
}

/** From the private home: adds the card the payment simulator always declines, through the
 * drawer's payment methods, and comes back to the home. */
export async function addDecliningCard(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Formas de pago');
  await topPage(page).getByRole('button', { name: 'AGREGAR TARJETA' }).click();
  await addCardOnPage(page, '4000 0000 0000 0002');
  await webView(page).getByRole('link', { name: 'VOLVER A LA APP' }).click();
  await expect(
    topPage(page).getByRole('button', { name: 'Tarjeta 400000******0002' }),
  ).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Regresar' }).click();
}

/** The private home on top shows this account (homes below it stay mounted, inert). */
export async function expectHome(page: Page, accountId: string): Promise<void> {
  await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
    timeout: 15_000,
  });
}

/** The balance the private home on top shows, in cents; null while it is loading. */
export async function shownBalanceCents(page: Page): Promise<number | null> {
  const text = (await topPage(page).getByTestId('balance-amount').textContent()) ?? '';
  const amount = /\$([\d,]+(?:\.\d+)?)/.exec(text)?.[1];
  return amount ? Math.round(Number(amount.replace(/,/g, '')) * 100) : null;
}

/** Goes back to the app with the page's end link and waits for the private home's reload. */
export async function backToApp(page: Page): Promise<void> {
  const reloaded = page.waitForResponse((answer) => answer.url().includes('/balance2'));
  await webView(page).getByRole('link', { name: 'VOLVER A LA APP' }).click();
  await reloaded;
}

/**
 * The built app served from a second site (http://localhost:<E2E_APP_PORT>) with every server
 * address pointing at the real server on another site (http://127.0.0.1:<E2E_PORT>), as in the
 * Android app, whose origin is https://localhost: the server's pages are then a cross-site frame,
 * which gets none of the server's SameSite cookies. The files are built once into a temporary
 * folder and answered by a loopback file server.
 */
export function appOnOtherSite(): { origin: string; api: string; build: () => string } {
  const origin = `http://localhost:${process.env.E2E_APP_PORT}`;
  const api = `http://127.0.0.1:${process.env.E2E_PORT}`;
  return {
    origin,
    api,
    build: () => {
      const outDir = mkdtempSync(join(tmpdir(), 'brilano-app-other-origin-'));
      // Relative to the app: its build plugins resolve the output folder from there.
      const relativeOutDir = relative(appDir, outDir);
      execFileSync(process.execPath, [vite, 'build', '--outDir', relativeOutDir, '--emptyOutDir'], {
        cwd: appDir,
        stdio: 'ignore',
        env: {
          ...process.env,
          VITE_API_BASE_URL: api,
          VITE_GATEWAY_BASE_URL: `${api}/api_gateway`,
          VITE_TAX_REFORM_URL: `${api}/tax-reform/start`,
          VITE_TAX_REFORM_CHECK_BASE_URL: `${api}/tax-reform/check`,
          VITE_ASSET_STORE_URL: `${api}/asset-store`,
        },
      });
      return outDir;
    },
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
};

/** A plain loopback file server for the built folder (the app is a single page). */
export async function serveApp(dir: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
