/*
 * Walks through the registration, from a typed or scanned tag number to the confirmation and the
 * mailed password, and checks both the screens and the requests behind them. The registration
 * tests run in the normal test browser. The scanner tests go through withCamera, which launches a
 * separate browser with a video clip as its camera and hands its page to the test. Registering a
 * tag changes data on the server, so these tests rely on tags that start out unregistered.
 */
import { mkdirSync } from 'node:fs';
import { chromium, expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { barcodeVideo, emptySceneVideo } from '../fixtures/barcodeVideo';
import { markOnboardingSeen, openApp } from '../support/app';
import { mailedPassword } from '../support/outbox';
import { topPage, topDialog } from '../support/topPage';

// Unregistered demo tags of the seed, one per test so the tests stay independent.
const TYPED_TAG = 'BRLN00090004';
const TAKEN_TAG = 'BRLN00090003';
const SCANNED_TAG = 'BRLN00090005';

const ALREADY_REGISTERED = 'Este Tag ya está registrado. Inicia sesión con tu cuenta.';

/**
 * Returns once the registration heading is visible, so callers can fill in the tag field straight
 * away. The 15 s on the click cover the start of the app.
 */
async function openRegistration(page: Page): Promise<void> {
  await openApp(page, { skipOnboarding: true });
  await topPage(page)
    .getByRole('button', { name: 'REGÍSTRATE', exact: true })
    .click({ timeout: 15_000 });
  await expect(
    topPage(page).getByRole('heading', { name: 'REGÍSTRATE, CREA TU CUENTA' }),
  ).toBeVisible();
}

/** The share of the grey track the yellow bar covers, once its 300 ms slide has ended. */
async function progressShare(page: Page): Promise<number> {
  const track = topPage(page).getByRole('progressbar', { name: 'Avance del registro' });
  const bar = track.locator('.register-screen__progress-bar');
  const [trackBox, barBox] = [await track.boundingBox(), await bar.boundingBox()];
  if (!trackBox || !barBox) throw new Error('progress bar not on screen');
  return barBox.width / trackBox.width;
}

/**
 * With thirds at 1, 2 or 3 the share must come to 0.333, 0.667 or 1, give or take 0.005. Polling
 * lets the bar finish its slide.
 */
async function expectProgress(page: Page, thirds: number): Promise<void> {
  await expect.poll(() => progressShare(page)).toBeCloseTo(thirds / 3, 2);
}

const tagField = (page: Page) => topPage(page).locator('#register-tag-number');
/**
 * Goes from the labelled input up to the nearest div with the class simple-input, then down to
 * that field's own error. The spaces around the class list make the match a whole word, so a class
 * such as simple-input__error does not count as the wrapper.
 */
const fieldError = (page: Page, label: string) =>
  topPage(page)
    .getByLabel(label, { exact: true })
    .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " simple-input ")][1]')
    .locator('.simple-input__error');

test.describe('registration', () => {
  test('a new customer registers a typed tag, gets the password by mail and reaches the confirmation', async ({
    page,
  }, testInfo) => {
    const email = 'ana.torres.e2e@correo.mx';
    const sent: string[] = [];
    // Listens from before the app opens and collects the path of each POST the page sends. The
    // last step counts these paths to show that the double clicks sent nothing twice.
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(new URL(request.url()).pathname);
    });
    await openRegistration(page);

    await test.step('the tag page checks the number before asking the server', async () => {
      await expectProgress(page, 1);
      await page.screenshot({ path: testInfo.outputPath('registration-1-tag.png') });
      await tagField(page).fill('123456');
      await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(topPage(page).getByText('Ingresa un número de tag válido')).toBeVisible();
      // The number is typed key by key in lower case, as a customer would, and the field must turn
      // it into capitals.
      await tagField(page).fill('');
      await tagField(page).pressSequentially(TYPED_TAG.toLowerCase());
      await expect(tagField(page)).toHaveValue(TYPED_TAG);
      // A double tap asks the server once.
      await topPage(page).getByRole('button', { name: 'CONTINUAR' }).dblclick();
    });

    await test.step('the form shows the accepted tag and its own messages', async () => {
      await expect(topPage(page).getByText(TYPED_TAG, { exact: true })).toBeVisible();
      await expectProgress(page, 2);
      await page.screenshot({ path: testInfo.outputPath('registration-2-form.png') });
      // The spaces around the name and the address are deliberate: the request body checked later
      // must hold both without them.
      await topPage(page).getByLabel('Nombre*').fill(' Ana ');
      await topPage(page).getByLabel('Apellido paterno*').fill('Torres');
      // Nine digits, one short of the ten the form asks for. One press of the button then has to
      // show this error and the one for the differing addresses together.
      await topPage(page).getByLabel('Número de Teléfono').fill('551234567');
      await topPage(page).getByLabel('Correo electrónico*', { exact: true }).fill(` ${email} `);
      await topPage(page).getByLabel('Confirmar correo electrónico*').fill('otra@correo.mx');
      await topPage(page).getByRole('button', { name: 'REGISTRARSE' }).click();
      await expect(fieldError(page, 'Número de Teléfono')).toHaveText(
        'El número tiene que ser de 10 dígitos',
      );
      await expect(fieldError(page, 'Confirmar correo electrónico*')).toHaveText(
        'Los correos no coinciden',
      );

      // The phone number is emptied, not corrected, which shows that it is optional: the form goes
      // on to complain about the unticked boxes instead.
      await topPage(page).getByLabel('Número de Teléfono').fill('');
      await topPage(page).getByLabel('Confirmar correo electrónico*').fill(email);
      await topPage(page).getByRole('button', { name: 'REGISTRARSE' }).click();
      const dialog = topDialog(page).getByRole('alertdialog', { name: 'Error' });
      await expect(dialog).toContainText('Falta aceptar alguna casilla');
      await dialog.getByRole('button', { name: 'Entendido' }).click();

      // Reading a legal text and coming back loses nothing that was typed.
      await topPage(page).getByRole('button', { name: 'Términos y Condiciones*' }).click();
      await expect(
        topPage(page).getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES' }),
      ).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Regresar' }).click();
      await expect(topPage(page).getByLabel('Apellido paterno*')).toHaveValue('Torres');
      await expect(topPage(page).getByLabel('Confirmar correo electrónico*')).toHaveValue(email);
    });

    await test.step('with both boxes ticked the registration goes out without a birth date', async () => {
      await topPage(page).getByRole('checkbox', { name: 'Aviso de Privacidad*' }).check();
      await topPage(page).getByRole('checkbox', { name: 'Términos y Condiciones*' }).check();
      // Set up before the click so that the request cannot be missed. Inside this callback sent is
      // the request being tested, not the list of paths above.
      const request = page.waitForRequest(
        (sent) => sent.method() === 'POST' && sent.url().endsWith('/customers'),
      );
      await topPage(page).getByRole('button', { name: 'REGISTRARSE' }).dblclick();
      const body = (await request).postDataJSON() as Record<string, unknown>;
      // Comparing the keys as an array also fixes their order, which the object comparison below
      // ignores.
      expect(Object.keys(body)).toEqual([
        'accountId',
        'email',
        'firstName',
        'lastName',
        'surName',
        'password',
        'passwordOrvilo',
        'gender',
        'zipCode',
        'phoneNumber',
        'birthDate',
        'acceptOrvilo',
      ]);
      // Fields left blank by the customer go out as empty strings, as with surName and
      // phoneNumber, while the ones sent as null include the passwords and the birth date.
      expect(body).toEqual({
        accountId: TYPED_TAG,
        email,
        firstName: 'Ana',
        lastName: 'Torres',
        surName: '',
        password: null,
        passwordOrvilo: null,
        gender: null,
        zipCode: null,
        phoneNumber: '',
        birthDate: null,
        acceptOrvilo: false,
      });
    });

    await test.step('the confirmation shows the address, and the mailed password signs in', async () => {
      await expect(
        topPage(page).getByText('El registro fue exitoso', { exact: false }),
      ).toBeVisible();
      await expect(topPage(page).getByText(email, { exact: true })).toBeVisible();
      // By now the confirmation is on screen, so both double clicks have had their effect. A
      // single validation also shows that "123456" was turned down without asking the server.
      expect(sent.filter((path) => path === '/tags/validate')).toHaveLength(1);
      expect(sent.filter((path) => path === '/customers')).toHaveLength(1);
      await expectProgress(page, 3);
      await page.screenshot({ path: testInfo.outputPath('registration-3-confirmation.png') });
      // Signs in with a direct request, so the page stays on the confirmation for the button press
      // below. The status 200 proves that the mailed password belongs to the new account.
      const signIn = await page.request.post('/login/customer', {
        data: { accountId: TYPED_TAG, password: mailedPassword(email) },
      });
      expect(signIn.status()).toBe(200);

      await topPage(page).getByRole('button', { name: 'ENTRAR' }).click();
      await expect(
        topPage(page).getByRole('button', { name: 'REGÍSTRATE', exact: true }),
      ).toBeVisible();
      // Finding the home's button and no registration heading shows that the flow has been left,
      // not just covered.
      await expect(
        topPage(page).getByRole('heading', { name: 'REGÍSTRATE, CREA TU CUENTA' }),
      ).toHaveCount(0);
    });
  });

  test('a tag that is already registered is refused with the server message, and the page stays', async ({
    page,
  }) => {
    // Registers the tag through the API first, so the refusal does not depend on another test
    // having run. The 201 makes sure the tag was free until now and is taken from here on.
    const taken = await page.request.post('/customers', {
      data: {
        accountId: TAKEN_TAG,
        email: 'primero@correo.mx',
        firstName: 'Luis',
        lastName: 'Pérez',
        acceptOrvilo: false,
      },
    });
    expect(taken.status()).toBe(201);

    await openRegistration(page);
    await tagField(page).fill(TAKEN_TAG);
    await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
    const dialog = topDialog(page).getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toContainText(ALREADY_REGISTERED);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // After the dialog closes, the number must still be in the field and the bar still at one
    // third, so the customer can correct the entry.
    await expect(tagField(page)).toHaveValue(TAKEN_TAG);
    await expectProgress(page, 1);
    // Asks whether the text is in view, not whether it exists, so a next step that is in the
    // document but off screen does not fail the test.
    await expect(topPage(page).getByText('Número de Tag válido')).not.toBeInViewport();
  });
});

/** A browser whose camera shows the clip, with the camera allowed; getUserMedia is wrapped so
 * the test can tell whether the app still holds the camera. */
async function withCamera(
  testInfo: TestInfo,
  baseURL: string | undefined,
  video: string,
  run: (page: Page) => Promise<void>,
  permissions = ['camera'],
): Promise<void> {
  const launch = testInfo.project.use.launchOptions ?? {};
  // The camera clip is given as a launch argument, so it applies to a whole browser process and
  // each clip needs a browser of its own. The project's launch options and arguments are kept, and
  // the fake camera is added after them.
  const browser: Browser = await chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    // baseURL is what lets openScanner go to "/". An empty permissions list leaves the camera
    // ungranted.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'es-ES',
      permissions,
    });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the wrapper is already in place when
    // the app first asks for the camera.
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      // getUserMedia must be called on its MediaDevices object, so the original is bound before it
      // is replaced.
      const open = devices.getUserMedia.bind(devices);
      const tracks: MediaStreamTrack[] = [];
      Object.assign(window, {
        liveCameraTracks: () => tracks.filter((track) => track.readyState === 'live').length,
      });
      // Tracks are recorded after the original call succeeds, and a refusal reaches the app
      // unchanged. The app gets the very same stream, so a track it stops also stops counting as
      // live here.
      devices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    // Has to come before run, since openScanner loads the app without skipping the onboarding
    // itself.
    await markOnboardingSeen(page);
    await run(page);
  } finally {
    // Runs after a failed test as well, so the extra browser does not stay open.
    await browser.close();
  }
}

const liveCameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveCameraTracks: () => number }).liveCameraTracks());

/**
 * Needs a page prepared by withCamera. It does not wait for the scanner to appear, because one of
 * the tests expects that it stays closed.
 */
async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  await topPage(page)
    .getByRole('button', { name: 'REGÍSTRATE', exact: true })
    .click({ timeout: 15_000 });
  await topPage(page).getByRole('button', { name: 'Escanear código de barras del Tag' }).click();
}

test.describe('barcode scanner', () => {
  test('a scanned Code 128 barcode fills the tag field with the normalised number', async ({
    baseURL,
  }, testInfo) => {
    const dir = testInfo.outputPath('camera');
    mkdirSync(dir, { recursive: true });
    // A 13-character print with the leading "G" the scanner drops.
    const video = await barcodeVideo(`G${SCANNED_TAG}`, dir);
    await withCamera(testInfo, baseURL, video, async (page) => {
      await openScanner(page);
      await expect(tagField(page)).toHaveValue(SCANNED_TAG, { timeout: 15_000 });
      await expect(topPage(page).locator('.scanner-screen')).toHaveCount(0);
      // The scanner page can be gone a moment before its camera tracks have stopped, hence the
      // poll.
      await expect.poll(() => liveCameraTracks(page)).toBe(0);
      await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(topPage(page).getByText(SCANNED_TAG, { exact: true })).toBeVisible();
      await expect(topPage(page).getByText('Número de Tag válido')).toBeVisible();
    });
  });

  test('without the camera permission the camera icon opens nothing', async ({
    baseURL,
  }, testInfo) => {
    const dir = testInfo.outputPath('camera');
    mkdirSync(dir, { recursive: true });
    const video = await barcodeVideo(`G${SCANNED_TAG}`, dir);
    await withCamera(
      testInfo,
      baseURL,
      video,
      async (page) => {
        await openScanner(page);
        // The three checks below describe a state in which nothing has happened, so they would
        // pass straight after the click. The pause gives a scanner time to open if it were going
        // to.
        await page.waitForTimeout(1500);
        await expect(topPage(page).locator('.scanner-screen')).toHaveCount(0);
        await expect(tagField(page)).toHaveValue('');
        expect(await liveCameraTracks(page)).toBe(0);
      },
      [],
    );
  });

  test('shows the camera inside the scanning frame, and "Cerrar" closes it without a code', async ({
    baseURL,
  }, testInfo) => {
    const dir = testInfo.outputPath('camera');
    mkdirSync(dir, { recursive: true });
    // The clip shows no barcode, so no scan closes the scanner before the test has looked at it.
    await withCamera(testInfo, baseURL, emptySceneVideo(dir), async (page) => {
      await openScanner(page);
      const scanner = topPage(page).locator('.scanner-screen');
      await expect(scanner.getByRole('button', { name: 'Cerrar' })).toBeVisible();
      await expect.poll(() => liveCameraTracks(page)).toBeGreaterThan(0);
      // The phone is narrower than 400, so the cut-out is the small one.
      const frame = await scanner.locator('.scanner-screen__frame').boundingBox();
      // With 0 decimal places, toBeCloseTo accepts a difference of less than half a pixel.
      expect(frame?.width).toBeCloseTo(200, 0);
      expect(frame?.height).toBeCloseTo(200, 0);
      await page.screenshot({ path: testInfo.outputPath('scanner.png') });

      await scanner.getByRole('button', { name: 'Cerrar' }).click();
      await expect(scanner).toHaveCount(0);
      await expect(tagField(page)).toHaveValue('');
      // Closing by hand must release the camera just as a successful scan does.
      await expect.poll(() => liveCameraTracks(page)).toBe(0);
    });
  });
});
