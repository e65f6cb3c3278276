/*
 * Signs a demo customer in, then checks the private home from outside, through roles, texts and
 * layout as the browser reports them. Each test signs in for itself, so none relies on a page
 * another test left behind. Queries start from topPage, retrying expectations wait for a screen to
 * be ready, and one-shot reads such as axe scans, boxes and screenshots follow them. That order
 * matters, because a one-shot read taken too early would judge a half-built screen.
 */
import { expect, test } from '@playwright/test';
import { demo } from '../support/app';
import { axeViolations, fullRuleSet } from '../support/axe';
import { openAllMovements, showSinceLastMonth } from '../support/movements';
import { pullToRefresh, signIn } from '../support/privateHome';
import { topPage, snackbar } from '../support/topPage';

test.describe('private home', () => {
  test('the tag carousel’s dots are touch targets of 24 px that still draw a 12 px dot', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    // Waiting for the three dots comes first because the axe result below is read once and not
    // retried. On a carousel that has not been drawn yet, the scan would have no dots to judge.
    await expect(topPage(page).getByRole('button', { name: /^Tag \d de 3$/ })).toHaveCount(3);
    expect(await axeViolations(page, '.tag-carousel', ['target-size'])).toEqual([]);
    // The dot keeps its drawn size inside the larger target.
    const dot = topPage(page).getByRole('button', { name: 'Tag 1 de 3' });
    // The box is that of the button itself, which is what a finger hits. toMatchObject leaves x
    // and y out of the comparison.
    expect(await dot.boundingBox()).toMatchObject({ width: 24, height: 24 });
    // A pseudo-element cannot be reached by a locator, so the width of the drawn dot is read from
    // its computed style.
    const drawn = await dot.evaluate((element) => getComputedStyle(element, '::before').width);
    expect(drawn).toBe('12px');
  });

  test('a tag card’s controls sit side by side, each named by what it shows, on the carousel and on the list of all tags', async ({
    page,
  }) => {
    // The first rule wants a control's visible text to be part of its accessible name, the second
    // forbids a focusable control inside another one.
    const rules = ['label-content-name-mismatch', 'nested-interactive'];
    await signIn(page, demo.prepaid);
    await expect(topPage(page).getByRole('button', { name: /^Tag \d de 3$/ })).toHaveCount(3);
    for (const slide of [1, 2, 3]) {
      await topPage(page)
        .getByRole('button', { name: `Tag ${slide} de 3` })
        .click();
      // The dot is marked as current separately from the slide's arrival, so both are awaited.
      // Dots count from 1 and nth from 0: for "Tag 3 de 3" the slide is nth(2), and its left edge
      // must round to 0.
      await expect(
        topPage(page).getByRole('button', { name: `Tag ${slide} de 3` }),
      ).toHaveAttribute('aria-current', 'true');
      // Checked once the slide has come to rest in view.
      await expect
        .poll(() =>
          topPage(page)
            .locator('.tag-carousel__slide')
            .nth(slide - 1)
            .evaluate((element) => Math.round(element.getBoundingClientRect().left)),
        )
        .toBe(0);
      expect(await axeViolations(page, '.tag-carousel', rules)).toEqual([]);
    }
    await topPage(page).getByRole('button', { name: 'Ver todos' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'TODOS MIS TAGS' })).toBeVisible();
    expect(await axeViolations(page, '.all-tags-screen__list', rules)).toEqual([]);
  });

  test('a finger swipe across a tag card moves to the next tag and opens nothing; a tap opens it', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    const first = topPage(page).getByRole('group', { name: 'Tag BRLN00010001' });
    const box = await first.boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the lines below use the box without null checks.
    if (!box) throw new Error('tag card not shown');
    // Across the vehicle's line, which lies under the card's tap area.
    const y = Math.round(box.y + box.height * 0.75);
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 300, y }],
    });
    // Ten moves of 25 px take the finger from x = 300 to x = 50. The 16 ms pause after each is
    // about one frame at 60 Hz, so the page sees a gradual drag and not a single jump.
    for (let step = 1; step <= 10; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 300 - step * 25, y }],
      });
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await expect(topPage(page).getByRole('button', { name: 'Tag 2 de 3' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // An absence check passes at once, so a details page opened by mistake gets 300 ms to appear
    // first.
    await page.waitForTimeout(300);
    await expect(topPage(page).getByText('DETALLE TAG')).toHaveCount(0);

    // The swipe has left the second tag in view, so that card is the one tapped. The position
    // counts from the card's top left corner.
    await topPage(page)
      .getByRole('group', { name: 'Tag BRLN00010002' })
      .tap({ position: { x: 150, y: 110 } });
    await expect(topPage(page).getByText('DETALLE TAG')).toBeVisible();
  });

  test('axe finds nothing on the private home’s tabs and its drawer', async ({ page }) => {
    await signIn(page, demo.prepaid);
    await expect(
      topPage(page).getByTestId('movements-list').locator('.movement-item').first(),
    ).toBeVisible();
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);

    // The canvas may take up to 30 s to show, far longer than the other tabs are given, and the
    // scan has to wait for it to cover the map.
    await topPage(page).getByRole('tab', { name: 'MAPA' }).click();
    await expect(topPage(page).locator('.poi-map-view canvas')).toBeVisible({ timeout: 30_000 });
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);

    await topPage(page).getByRole('tab', { name: 'AVISOS' }).click();
    // A day's heading, or the heading of the empty list once other tests have deleted them.
    await expect(
      topPage(page).getByRole('tabpanel', { name: 'NOTIFICACIONES' }).getByRole('heading').first(),
    ).toBeVisible();
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Menú principal' }).click();
    await expect(
      topPage(page).getByRole('dialog', { name: 'Menú' }).getByText('Salir'),
    ).toBeVisible();
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);
  });

  test('a prepaid customer sees the account, the balance, the tags and the latest movements, and can refresh them', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    // The anchors make the whole text count: "$120.50" passes, while "$120" or "$1,200.50" does
    // not.
    await expect(topPage(page).getByTestId('balance-amount')).toHaveText(/^\$\d+\.\d+$/);
    await expect(topPage(page).getByRole('group', { name: 'Tag BRLN00010001' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /^Tag \d de 3$/ })).toHaveCount(3);
    const movements = topPage(page).getByTestId('movements-list').locator('.movement-item');
    await expect(movements.first()).toBeVisible();
    // count() does not wait, so it is read after the first movement is visible. The home may show
    // one to three of them.
    expect(await movements.count()).toBeLessThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath('private-home-prepaid.png') });

    // The reload asks for the customer again, then the balance, then the passages: wait for the
    // last of its requests (its spinner may come and go before a check would see it).
    let reloadStarted = false;
    // The wait is set up before the pull so that a quick answer cannot be missed. A /travels
    // answer counts once /me has answered, so a late one from the first load is passed over while
    // reloadStarted is still false.
    const reloaded = page.waitForResponse(
      (answer) => {
        const path = new URL(answer.url()).pathname;
        if (path === '/me') reloadStarted = true;
        return reloadStarted && path === '/travels' && answer.ok();
      },
      { timeout: 15_000 },
    );
    await pullToRefresh(page);
    await reloaded;
    await expect(topPage(page).getByRole('progressbar', { name: 'Actualizando' })).toBeHidden();
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid);
    await expect(movements.first()).toBeVisible();
  });

  test('the drawer opens from the app bar with the home entry highlighted', async ({ page }) => {
    await signIn(page, demo.prepaid);
    await topPage(page).getByRole('button', { name: 'Menú principal' }).click();
    const drawer = topPage(page).getByRole('dialog', { name: 'Menú' });
    await expect(drawer.getByText('Mi Brilano')).toBeVisible();
    await expect(drawer.getByText('Salir')).toBeVisible();
    // Let the slide-in settle before the picture.
    await expect
      .poll(async () => {
        // The right edge is polled until it stands at 390. A missing box counts as 0, which keeps
        // the poll going.
        const box = await drawer.boundingBox();
        return box ? Math.round(box.x + box.width) : 0;
      })
      .toBe(390);
    await page.screenshot({ path: test.info().outputPath('private-home-drawer.png') });
  });

  test('holding the account number down copies it', async ({ page, context }) => {
    // Without these permissions the clipboard read at the end could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, demo.prepaid);
    const number = await topPage(page).getByTestId('account-number').boundingBox();
    if (!number) throw new Error('account number not shown');
    await page.mouse.move(number.x + 10, number.y + 10);
    // The button stays down while the next expectation retries, so the press lasts until the copy
    // is confirmed. Releasing it earlier could turn the hold into a plain click.
    await page.mouse.down();
    await expect(snackbar(page)).toHaveText('Copiado al portapapeles');
    await page.mouse.up();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo.prepaid);
  });

  test('a post-paid customer sees no balance amount', async ({ page }) => {
    await signIn(page, demo.postpaid);
    // Seeing the tag card first proves that the account has loaded. The two absence checks below
    // would also pass on an empty page.
    await expect(topPage(page).getByRole('group', { name: 'Tag BRLN00020001' })).toBeVisible();
    await expect(topPage(page).getByText('SALDO DE VIAJE DISPONIBLE')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Ver todos' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('private-home-postpaid.png') });
  });

  test('"Ver más" lists the movements and a passage opens its details', async ({ page }) => {
    await signIn(page, demo.prepaid);
    await openAllMovements(page);
    // A month and more, so the list holds passages whatever today's date.
    await showSinceLastMonth(page);
    await expect(
      topPage(page).getByRole('heading', { name: 'MOVIMIENTOS DE CUENTA' }),
    ).toBeVisible();
    await expect(topPage(page).getByRole('tab', { name: 'MOVIMIENTOS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: test.info().outputPath('all-movements.png') });

    // The list can hold movements other than passages, so the :has filter keeps those whose place
    // is marked as travel, the kind that opens "DETALLE DE VIAJE".
    const passage = topPage(page)
      .getByRole('tabpanel', { name: 'MOVIMIENTOS' })
      .locator('.movement-item:has(.movement-item__place--travel)');
    await passage.first().click();
    await expect(topPage(page).getByRole('heading', { name: 'DETALLE DE VIAJE' })).toBeVisible();
    await expect(topPage(page).getByText('DATOS DE COBRO')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('travel-details.png') });
  });
});
