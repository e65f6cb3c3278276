import { expect, test, type Page, type Request } from '@playwright/test';
import { demo, openApp } from '../support/app';
import { openLogin, submitLogin } from '../support/signIn';
import { topPage, topDialog } from '../support/topPage';

const OPENING = { latitude: 19.451054, longitude: -99.125519 };
/** Where the customer stands in these tests: central Mexico City, south of the opening camera. */
const HERE = { latitude: 19.4326, longitude: -99.1332 };

const isPoisRequest = (request: Request) => new URL(request.url()).pathname === '/maps/pois';
const queryOf = (request: Request) => {
  const query = new URL(request.url()).searchParams;
  return { latitude: Number(query.get('latitude')), longitude: Number(query.get('longitude')) };
};

const markers = (page: Page, namePrefix = '') =>
  topPage(page).locator(namePrefix ? `.poi-marker[aria-label^="${namePrefix}"]` : '.poi-marker');
const filter = (page: Page, name: string) =>
  topPage(page)
    .getByRole('group', { name: 'Tipos de punto' })
    .getByRole('button', { name, exact: true });
const FILTERS = [
  'Atención a clientes',
  'Centros de recarga',
  'Puntos de venta',
  'Entradas',
  'Salidas',
];

/** Opens the public home's map tab and waits for the first points, returning their request. */
async function openPublicMap(page: Page): Promise<Request> {
  await openApp(page, { skipOnboarding: true });
  const request = page.waitForRequest(isPoisRequest, { timeout: 30_000 });
  await topPage(page).getByRole('button', { name: 'Mapa', exact: true }).click({ timeout: 15_000 });
  const sent = await request;
  await expect(markers(page).first()).toBeAttached({ timeout: 30_000 });
  return sent;
}

/** The centre of the map's canvas, and where the position marker's anchor stands. */
async function positionMarkerOffset(page: Page) {
  const map = await topPage(page).locator('.poi-map-view').boundingBox();
  const marker = await topPage(page).getByRole('img', { name: 'Ubicación Actual' }).boundingBox();
  if (!map || !marker) throw new Error('map or position marker missing');
  return {
    dx: marker.x + marker.width / 2 - (map.x + map.width / 2),
    dy: marker.y + marker.height - (map.y + map.height / 2),
  };
}

test.describe('map with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('opens centred on the customer with the position marker and points around it, without a session', async ({
    page,
  }) => {
    const request = await openPublicMap(page);
    expect(queryOf(request)).toEqual(HERE);
    expect(request.headers().authorization).toBeUndefined();
    await expect(topPage(page).getByRole('img', { name: 'Ubicación Actual' })).toBeVisible();
    await expect
      .poll(async () => Math.hypot(...Object.values(await positionMarkerOffset(page))))
      .toBeLessThan(3);
    expect(await markers(page).count()).toBeGreaterThan(100);
    await expect(markers(page, 'ENTRADA').first()).toBeAttached();
    await expect(topPage(page).getByRole('progressbar', { name: 'Buscando puntos' })).toBeHidden();
    await expect(topDialog(page).getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('map-sheet.png') });
  });

  test('the entries filter hides every entry and brings them back without a new request', async ({
    page,
  }) => {
    await openPublicMap(page);
    const entries = await markers(page, 'ENTRADA').count();
    const exits = await markers(page, 'SALIDA').count();
    expect(entries).toBeGreaterThan(0);
    const later: string[] = [];
    page.on('request', (request) => {
      if (isPoisRequest(request)) later.push(request.url());
    });

    await filter(page, 'Entradas').click();
    await expect(filter(page, 'Entradas')).toHaveAttribute('aria-pressed', 'false');
    await expect(markers(page, 'ENTRADA')).toHaveCount(0);
    await expect(markers(page, 'SALIDA')).toHaveCount(exits);

    await filter(page, 'Entradas').click();
    await expect(filter(page, 'Entradas')).toHaveAttribute('aria-pressed', 'true');
    await expect(markers(page, 'ENTRADA')).toHaveCount(entries);
    expect(later).toEqual([]);
  });

  test('a tapped point shows its card; the back arrow brings back all five filters', async ({
    page,
  }) => {
    await openPublicMap(page);
    await filter(page, 'Entradas').click();
    await filter(page, 'Puntos de venta').click();
    await expect(markers(page, 'ENTRADA')).toHaveCount(0);

    await markers(page, 'CENTRO DE ATENCIÓN').first().dispatchEvent('click');
    const card = topPage(page).getByRole('region', { name: 'Puntos de interés' });
    await expect(card.getByText('Atención a clientes', { exact: true })).toBeVisible();
    await expect(card.getByRole('heading', { name: /^CENTRO DE ATENCIÓN BRILANO/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-selected.png') });

    await card.getByRole('button', { name: 'LLÉVAME AHORA' }).click();
    const chooser = topDialog(page);
    await expect(chooser.getByText('Abrir con')).toBeVisible();
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ body: '<title>Mapa</title>', contentType: 'text/html' }),
      );
    const popup = page.waitForEvent('popup');
    await chooser.getByRole('button', { name: 'Mapa web' }).click();
    const opened = new URL((await popup).url());
    expect(opened.searchParams.get('mlat')).toMatch(/^19\.\d+$/);
    await expect(chooser).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-chooser.png') });
    await chooser.getByRole('button', { name: 'Cancelar' }).click();
    await expect(chooser).toHaveCount(0);

    await card.getByRole('button', { name: 'Volver a la lista de puntos' }).click();
    for (const name of FILTERS)
      await expect(filter(page, name)).toHaveAttribute('aria-pressed', 'true');
    await expect(markers(page, 'ENTRADA').first()).toBeAttached();
  });

  test('a legend row lists the nearest points of its kind with their distance; an item selects its point', async ({
    page,
  }) => {
    await openPublicMap(page);
    const sheet = topPage(page).getByRole('region', { name: 'Puntos de interés' });
    const row = sheet.getByRole('button', { name: /ATENCIÓN A CLIENTES/ });
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await row.click();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    const list = sheet.getByRole('list', { name: 'Más cercanos: Atención a clientes' });
    await expect(sheet.getByText('Los más cercanos a ti:')).toBeVisible();
    const items = list.getByRole('button');
    await expect(items).toHaveCount(5);
    const labels = await items.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    const metres = labels.map((label) => {
      const [, value, unit] = /, a ([\d.,]+) (m|km)$/.exec(label) ?? [];
      return Number(value.replace(',', '')) * (unit === 'km' ? 1000 : 1);
    });
    expect(labels.every((label) => label.startsWith('CENTRO DE ATENCIÓN'))).toBe(true);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await page.screenshot({ path: test.info().outputPath('map-nearest.png') });

    const nearest = labels[0].replace(/, a .*$/, '');
    await items.first().click();
    await expect(sheet.getByRole('heading', { name: nearest.toUpperCase() })).toBeVisible();
    await expect(sheet.getByText('Atención a clientes', { exact: true })).toBeVisible();
    // The same as tapping its marker: the info window names it on the map.
    await expect(topPage(page).locator('.maplibregl-popup-content')).toHaveText(nearest);

    await sheet.getByRole('button', { name: 'Volver a la lista de puntos' }).click();
    await expect(topPage(page).locator('.maplibregl-popup')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: /ENTRADAS/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('"Buscar en esta área" asks around the centre of the moved map', async ({ page }) => {
    await openPublicMap(page);
    // Let the camera settle on the customer before moving it by hand.
    await expect.poll(async () => Math.abs((await positionMarkerOffset(page)).dx)).toBeLessThan(3);
    const map = await topPage(page).locator('.poi-map-view').boundingBox();
    if (!map) throw new Error('no map');
    const from = { x: map.x + map.width / 2, y: map.y + 120 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(from.x - 20 * step, from.y + 8 * step);
    await page.mouse.up();

    const request = page.waitForRequest(isPoisRequest);
    await topPage(page).getByRole('button', { name: 'Buscar en esta área' }).click();
    const centre = queryOf(await request);
    // Dragged left and down: the map now looks further east and north.
    expect(centre.longitude).toBeGreaterThan(HERE.longitude + 0.005);
    expect(centre.latitude).toBeGreaterThan(HERE.latitude + 0.001);
  });

  test('the private home’s MAPA tab shows the points too', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, demo.prepaid);
    const request = page.waitForRequest(isPoisRequest, { timeout: 30_000 });
    await topPage(page).getByRole('tab', { name: 'MAPA' }).click({ timeout: 30_000 });
    expect((await request).headers().authorization).toMatch(/^Bearer /);
    await expect(markers(page).first()).toBeAttached({ timeout: 30_000 });
    await expect(topPage(page).getByRole('img', { name: 'Ubicación Actual' })).toBeVisible();
  });
});

test.describe('map with the position refused', () => {
  test.use({ permissions: [] });

  test('requests no points and stays on the opening position', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isPoisRequest(request)) asked.push(request.url());
    });
    await openApp(page, { skipOnboarding: true });
    await topPage(page)
      .getByRole('button', { name: 'Mapa', exact: true })
      .click({ timeout: 15_000 });
    await expect(topPage(page).getByRole('button', { name: 'Buscar en esta área' })).toBeVisible();
    await expect(topPage(page).locator('.poi-map-view canvas')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(2_000);
    expect(asked).toEqual([]);
    await expect(topPage(page).getByRole('img', { name: 'Ubicación Actual' })).toHaveCount(0);
    await expect(topPage(page).getByRole('progressbar', { name: 'Buscando puntos' })).toBeVisible();

    const request = page.waitForRequest(isPoisRequest);
    await topPage(page).getByRole('button', { name: 'Buscar en esta área' }).click();
    const centre = queryOf(await request);
    expect(centre.latitude).toBeCloseTo(OPENING.latitude, 5);
    expect(centre.longitude).toBeCloseTo(OPENING.longitude, 5);
  });
});
