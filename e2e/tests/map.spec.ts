/*
 * Exercises the map of points of interest with the customer's position granted and refused, on the
 * public home and on the private one. The helpers open the map, wait for the camera to rest and
 * turn markers and groups into numbers, so the tests can compare counts of points and pixel
 * offsets instead of images. Counts and offsets mean something just when the camera stands still,
 * which is why most measurements follow a settling wait or are polled. The tests also watch the
 * requests for points, to see where the map asks and when it doesn't.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { demo, openApp } from '../support/app';
import { openLogin, submitLogin } from '../support/signIn';
import { topPage, topDialog } from '../support/topPage';

/**
 * The camera's position as long as no customer position is known; the last test compares the
 * requested centre with it.
 */
const OPENING = { latitude: 19.451054, longitude: -99.125519 };
/** Where the customer stands in these tests: central Mexico City, south of the opening camera. */
const HERE = { latitude: 19.4326, longitude: -99.1332 };
/** The offline basemap's camera zoom, counted on the map's 512-pixel tiles. */
const OFFLINE_MAP_ZOOM = 10.5;

type LatLng = typeof HERE;
type PoiJson = LatLng & { id: string; name: string };

/**
 * Compares the path alone, so the coordinates in the query don't matter and a longer path doesn't
 * match.
 */
const isPoisRequest = (request: Request) => new URL(request.url()).pathname === '/maps/pois';
/**
 * A missing parameter reads as 0, because Number(null) is 0, so it shows up as a wrong coordinate
 * and not as NaN.
 */
const queryOf = (request: Request) => {
  const query = new URL(request.url()).searchParams;
  return { latitude: Number(query.get('latitude')), longitude: Number(query.get('longitude')) };
};

/**
 * Names are matched by the start of their aria-label, with capitals as given; without a prefix all
 * single markers match. Points inside a group have no marker of their own and aren't found.
 */
const markers = (page: Page, namePrefix = '') =>
  topPage(page).locator(namePrefix ? `.poi-marker[aria-label^="${namePrefix}"]` : '.poi-marker');
/** Groups of nearby points, each showing how many it holds. */
const groups = (page: Page) => topPage(page).locator('.poi-cluster');

/** The points the map holds near its view: the single markers and the points the groups count. */
async function pointsShown(page: Page): Promise<number> {
  // Reads the groups once, without waiting. Three single markers and groups showing 12 and 5 give
  // 20. The markers are counted in a second read, so a group that splits in between can distort
  // the sum; callers let the camera settle or poll the result.
  const counts = await groups(page).evaluateAll((buttons) =>
    buttons.map((button) => Number(button.textContent)),
  );
  return (await markers(page).count()) + counts.reduce((sum, count) => sum + count, 0);
}

/** Where a position stands on a map of `zoom` (512-pixel tiles), in pixels from where `centre` does. */
function pixelsFrom(centre: LatLng, at: LatLng, zoom: number) {
  // The Web Mercator projection on a square world. At zoom 10.5 the world is about 741,455 pixels
  // wide, so 0.01 degrees of longitude make about 20.6 pixels.
  const worldSize = 512 * 2 ** zoom;
  const x = ({ longitude }: LatLng) => ((longitude + 180) / 360) * worldSize;
  // Runs from 0 at the northern edge to the full size at the southern one, with the equator at one
  // half. A point north of the centre therefore gets a negative dy, as on the screen.
  const y = ({ latitude }: LatLng) => {
    const phi = (latitude * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * worldSize;
  };
  return { dx: x(at) - x(centre), dy: y(at) - y(centre) };
}

/** Once the camera rests on the customer, zooms in from the keyboard a level at a time until
 * every point shows on its own. */
async function zoomToStreetLevel(page: Page) {
  // The keyboard zooms around the middle of the view, so the camera has to rest on the customer
  // first, or the zoom would close in on another place.
  await settledOnCustomer(page);
  const canvas = topPage(page).locator('.poi-map-view canvas');
  // Each failed round presses the key once more. The inner timeout of two seconds gives the groups
  // time to split at the new level and yet lets the loop go on; without a short limit one round
  // could use up the whole time.
  await expect(async () => {
    await canvas.press('Equal');
    await expect(groups(page)).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  // No groups could also mean no points at all, so at least one marker is required.
  await expect(markers(page).first()).toBeAttached();
}
/**
 * The legend has rows with similar names in capitals. The surrounding group and the exact name
 * keep these buttons apart from them.
 */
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
  // Listening starts before the tab is clicked, since the request may go out as soon as the map
  // opens.
  const request = page.waitForRequest(isPoisRequest, { timeout: 30_000 });
  await topPage(page).getByRole('button', { name: 'Mapa', exact: true }).click({ timeout: 15_000 });
  const sent = await request;
  // Either kind counts as the first points, because in some places they all stand in groups and
  // there is no single marker.
  await expect(topPage(page).locator('.poi-marker, .poi-cluster').first()).toBeAttached({
    timeout: 30_000,
  });
  return sent;
}

/** Waits until the camera has come to rest on the customer's position. */
async function settledOnCustomer(page: Page) {
  // The distance takes both directions together: an offset of 2 and 2 pixels is about 2.8 and
  // passes, 3 and 1 is about 3.2 and goes on polling.
  await expect
    .poll(async () => Math.hypot(...Object.values(await positionMarkerOffset(page))))
    .toBeLessThan(3);
}

/** The centre of the map's canvas, and where the position marker's anchor stands. */
async function positionMarkerOffset(page: Page) {
  const map = await topPage(page).locator('.poi-map-view').boundingBox();
  const marker = await topPage(page).getByRole('img', { name: 'Ubicación Actual' }).boundingBox();
  if (!map || !marker) throw new Error('map or position marker missing');
  // The marker points with the middle of its lower edge, so its full height is added for dy but
  // half its width for dx. Positive values mean right of and below the map's centre.
  return {
    dx: marker.x + marker.width / 2 - (map.x + map.width / 2),
    dy: marker.y + marker.height - (map.y + map.height / 2),
  };
}

test.describe('map with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('opens centred on the customer, city-wide, with the position marker and the points around it grouped, without a session', async ({
    page,
  }) => {
    const request = await openPublicMap(page);
    expect(queryOf(request)).toEqual(HERE);
    // The public map asks without a session; the private home's map, tested further down, sends a
    // bearer token.
    expect(request.headers().authorization).toBeUndefined();
    await expect(topPage(page).getByRole('img', { name: 'Ubicación Actual' })).toBeVisible();
    await settledOnCustomer(page);

    // A few hundred points within a few kilometres: grouped, each group named and counted.
    await expect(groups(page).first()).toBeVisible();
    const named = await groups(page).evaluateAll((buttons) =>
      buttons.map((button) => [button.getAttribute('aria-label'), button.textContent]),
    );
    for (const [name, count] of named) expect(name).toBe(`Grupo de ${count} puntos: acercar`);
    expect(await pointsShown(page)).toBeGreaterThan(100);

    // The zoom is the offline basemap's: a single point stands where that zoom puts it.
    const received = ((await (await request.response())?.json()) as { data: PoiJson[] }).data;
    const single = markers(page).first();
    // The id links the marker on the screen to the point in the response, whose coordinates give
    // the expected place.
    const id = await single.getAttribute('data-marker-id');
    const at = received.find((poi) => poi.id === id);
    if (!at) throw new Error('a single marker of no received point');
    const map = await topPage(page).locator('.poi-map-view').boundingBox();
    const box = await single.boundingBox();
    if (!map || !box) throw new Error('map or marker missing');
    const expected = pixelsFrom(HERE, at, OFFLINE_MAP_ZOOM);
    // The camera is centred on HERE, so offsets from the map's centre can be compared directly. A
    // point 0.01 degrees to the east should stand about 20.6 pixels to the right; at zoom 11 it
    // would be about 29.1, far outside the tolerance of 2.
    expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2) - expected.dx)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height - (map.y + map.height / 2) - expected.dy)).toBeLessThan(2);
    await expect(topPage(page).getByRole('progressbar', { name: 'Buscando puntos' })).toBeHidden();
    await expect(topDialog(page).getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('map-sheet.png') });
  });

  test('the entries filter hides every entry, also those within groups, and brings them back without a new request', async ({
    page,
  }) => {
    await openPublicMap(page);
    await settledOnCustomer(page);
    // Both baselines are taken with the camera at rest and all filters on; the counts after
    // switching back must equal them exactly.
    const shown = await pointsShown(page);
    const singleEntries = await markers(page, 'ENTRADA').count();
    const later: string[] = [];
    // Attached after the map has made its first request, so the list stays empty unless filtering
    // asks the server again.
    page.on('request', (request) => {
      if (isPoisRequest(request)) later.push(request.url());
    });

    await filter(page, 'Entradas').click();
    await expect(filter(page, 'Entradas')).toHaveAttribute('aria-pressed', 'false');
    await expect(markers(page, 'ENTRADA')).toHaveCount(0);
    // The entries of the toll plazas north of the centre are gone from the groups' counts too.
    await expect.poll(() => pointsShown(page)).toBeLessThan(shown);

    await filter(page, 'Entradas').click();
    await expect(filter(page, 'Entradas')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pointsShown(page)).toBe(shown);
    await expect(markers(page, 'ENTRADA')).toHaveCount(singleEntries);
    expect(later).toEqual([]);
  });

  test('zooming in splits the groups until every point shows on its own', async ({ page }) => {
    await openPublicMap(page);
    await settledOnCustomer(page);
    // Without a group at the start there would be nothing to split, and the check would prove
    // nothing.
    expect(await groups(page).count()).toBeGreaterThan(0);
    const singles = await markers(page).count();
    await zoomToStreetLevel(page);
    expect(await markers(page).count()).toBeGreaterThan(singles);
  });

  test.describe('far from the city', () => {
    // South of a toll plaza on open road, whose entry and exit stand 300 m apart.
    test.use({ geolocation: { latitude: 26.443, longitude: -100.1784 } });

    test('a tap on a group zooms in on it until its points show one by one', async ({ page }) => {
      await openPublicMap(page);
      const group = groups(page);
      await expect(group).toHaveCount(1);
      await expect(group).toHaveAccessibleName('Grupo de 2 puntos: acercar');
      await expect(markers(page)).toHaveCount(0);

      await group.click();
      await expect(groups(page)).toHaveCount(0);
      const plaza = [
        markers(page, 'ENTRADA SABINAS HIDALGO'),
        markers(page, 'SALIDA SABINAS HIDALGO'),
      ];
      for (const marker of plaza) await expect(marker).toBeInViewport();
      // The camera came to rest on the group's place, between the two.
      const map = await topPage(page).locator('.poi-map-view').boundingBox();
      // The boxes are read after the groups are gone and both markers are in the viewport, since a
      // marker exists just while its point stands alone.
      const [entry, exit] = await Promise.all(plaza.map((marker) => marker.boundingBox()));
      if (!map || !entry || !exit) throw new Error('map or markers missing');
      expect(Math.abs(entry.x - exit.x)).toBeLessThan(2);
      // The mean of the two lower edges, where the markers point: edges at 300 and 420 give 360.
      // Together with the nearly equal x this is the middle between entry and exit.
      const between = (entry.y + entry.height + exit.y + exit.height) / 2;
      expect(Math.abs(between - (map.y + map.height / 2))).toBeLessThan(3);
      await page.screenshot({ path: test.info().outputPath('map-group-opened.png') });
    });
  });

  test('a tapped point shows its card; the back arrow brings back all five filters', async ({
    page,
  }) => {
    await openPublicMap(page);
    await filter(page, 'Entradas').click();
    await filter(page, 'Puntos de venta').click();
    await expect(markers(page, 'ENTRADA')).toHaveCount(0);
    await zoomToStreetLevel(page);
    // Counted at street level with two kinds switched off; the count at the end is taken at the
    // same zoom and must be higher.
    const withTwoKindsOff = await pointsShown(page);

    // The event goes straight to the element, without the scrolling and overlap checks of a normal
    // click, so a marker outside the view or under another one can be chosen as well.
    await markers(page, 'CENTRO DE ATENCIÓN').first().dispatchEvent('click');
    const card = topPage(page).getByRole('region', { name: 'Puntos de interés' });
    await expect(card.getByText('Atención a clientes', { exact: true })).toBeVisible();
    await expect(card.getByRole('heading', { name: /^CENTRO DE ATENCIÓN BRILANO/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-selected.png') });

    await card.getByRole('button', { name: 'LLÉVAME AHORA' }).click();
    const chooser = topDialog(page);
    await expect(chooser.getByText('Abrir con')).toBeVisible();
    // Routed on the context so that the popup's own request is answered as well, and before the
    // button that opens it is clicked.
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ body: '<title>Mapa</title>', contentType: 'text/html' }),
      );
    const popup = page.waitForEvent('popup');
    await chooser.getByRole('button', { name: 'Mapa web' }).click();
    const opened = new URL((await popup).url());
    expect(opened.searchParams.get('mlat')).toMatch(/^19\.\d+$/);
    // Opening a map leaves the chooser in place, so it has to be cancelled before the card beneath
    // can be used again.
    await expect(chooser).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-chooser.png') });
    await chooser.getByRole('button', { name: 'Cancelar' }).click();
    await expect(chooser).toHaveCount(0);

    await card.getByRole('button', { name: 'Volver a la lista de puntos' }).click();
    // Going back switches on all five kinds, including the two the test had switched off.
    for (const name of FILTERS)
      await expect(filter(page, name)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pointsShown(page)).toBeGreaterThan(withTwoKindsOff);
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
    // Turns the end of a label into metres: ", a 850 m" gives 850, ", a 1.2 km" gives 1200, and
    // the comma in "1,250 m" is dropped as a thousands separator. A label without a distance
    // leaves value undefined and stops the test.
    const metres = labels.map((label) => {
      const [, value, unit] = /, a ([\d.,]+) (m|km)$/.exec(label) ?? [];
      return Number(value.replace(',', '')) * (unit === 'km' ? 1000 : 1);
    });
    expect(labels.every((label) => label.startsWith('CENTRO DE ATENCIÓN'))).toBe(true);
    // The sort works on a copy, because sorting in place would compare the array with itself. The
    // comparison function is needed since the default order is by text, which would put 1200
    // before 850.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await page.screenshot({ path: test.info().outputPath('map-nearest.png') });

    const nearest = labels[0].replace(/, a .*$/, '');
    await items.first().click();
    await expect(sheet.getByRole('heading', { name: nearest.toUpperCase() })).toBeVisible();
    await expect(sheet.getByText('Atención a clientes', { exact: true })).toBeVisible();
    // The same as tapping its marker: the info window names it on the map.
    await expect(topPage(page).locator('.maplibregl-popup-content')).toHaveText(nearest);
    // It stood within a group: the camera zooms in on it until its marker stands on its own.
    const chosen = topPage(page).locator(`.poi-marker[aria-label="${nearest}"]`);
    await expect
      .poll(async () => {
        const map = await topPage(page).locator('.poi-map-view').boundingBox();
        // Gives an empty list while the point is still inside a group, where a call for a single
        // bounding box would wait for the marker.
        const boxes = await chosen.evaluateAll((buttons) =>
          buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect),
        );
        if (!map) return Infinity;
        const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
        // Several markers can carry the same name, so the one closest to the centre counts. With
        // no boxes the minimum is Infinity, which keeps the poll going until the marker appears.
        return Math.min(
          ...boxes.map((box) =>
            Math.hypot(box.x + box.width / 2 - centre.x, box.bottom - centre.y),
          ),
        );
      })
      .toBeLessThan(3);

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
    // The drag starts 120 pixels below the map's upper edge, away from the position marker in the
    // centre.
    const from = { x: map.x + map.width / 2, y: map.y + 120 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ten small moves end 200 pixels to the left and 80 down. At zoom 10.5 that is about 0.097
    // degrees east and 0.037 north, well beyond the limits checked below.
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
    await expect(topPage(page).locator('.poi-marker, .poi-cluster').first()).toBeAttached({
      timeout: 30_000,
    });
    await expect(topPage(page).getByRole('img', { name: 'Ubicación Actual' })).toBeVisible();
  });
});

test.describe('map with the position refused', () => {
  test.use({ permissions: [] });

  test('requests no points and stays on the opening position', async ({ page }) => {
    // The listener is attached before the app opens, so a request during loading would be recorded
    // too.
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
    // The absence of a request can't be awaited, so a fixed pause gives an unwanted one time to
    // appear.
    await page.waitForTimeout(2_000);
    expect(asked).toEqual([]);
    await expect(topPage(page).getByRole('img', { name: 'Ubicación Actual' })).toHaveCount(0);
    await expect(topPage(page).getByRole('progressbar', { name: 'Buscando puntos' })).toBeVisible();

    // The button sends the first request for points, and without a customer position it takes the
    // camera's centre.
    const request = page.waitForRequest(isPoisRequest);
    await topPage(page).getByRole('button', { name: 'Buscar en esta área' }).click();
    const centre = queryOf(await request);
    // Five digits allow a difference below 0.000005 degrees, which leaves room for rounding when
    // the centre is computed from the camera.
    expect(centre.latitude).toBeCloseTo(OPENING.latitude, 5);
    expect(centre.longitude).toBeCloseTo(OPENING.longitude, 5);
  });
});
