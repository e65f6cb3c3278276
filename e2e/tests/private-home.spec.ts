import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from '@playwright/test';
import { demo } from '../support/app';
import { pullToRefresh, signIn } from '../support/privateHome';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

test.describe('private home', () => {
  test('the tag carousel’s dots are touch targets of 24 px that still draw a 12 px dot', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    await expect(page.getByRole('button', { name: /^Tag \d de 3$/ })).toHaveCount(3);
    // Evaluated rather than added as a script tag, which the page's CSP refuses.
    await page.evaluate(axeSource);
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
        .axe;
      const result = (await axe.run('.tag-carousel', {
        runOnly: ['target-size'],
      })) as { violations: { id: string; nodes: { html: string }[] }[] };
      return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html) }));
    });
    expect(violations).toEqual([]);
    // The dot keeps its drawn size inside the larger target.
    const dot = page.getByRole('button', { name: 'Tag 1 de 3' });
    expect(await dot.boundingBox()).toMatchObject({ width: 24, height: 24 });
    const drawn = await dot.evaluate((element) => getComputedStyle(element, '::before').width);
    expect(drawn).toBe('12px');
  });

  test('a prepaid customer sees the account, the balance, the tags and the latest movements, and can refresh them', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    await expect(page.getByTestId('balance-amount')).toHaveText(/^\$\d+\.\d+$/);
    await expect(page.getByRole('button', { name: 'Tag BRLN00010001' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Tag \d de 3$/ })).toHaveCount(3);
    const movements = page.getByTestId('movements-list').locator('.movement-item');
    await expect(movements.first()).toBeVisible();
    expect(await movements.count()).toBeLessThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath('private-home-prepaid.png') });

    // The reload asks for the customer again, then the balance, then the passages: wait for the
    // last of its requests (its spinner may come and go before a check would see it).
    let reloadStarted = false;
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
    await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toBeHidden();
    await expect(page.getByTestId('account-number')).toHaveText(demo.prepaid);
    await expect(movements.first()).toBeVisible();
  });

  test('the drawer opens from the app bar with the home entry highlighted', async ({ page }) => {
    await signIn(page, demo.prepaid);
    await page.getByRole('button', { name: 'Menú principal' }).last().click();
    const drawer = page.getByRole('dialog', { name: 'Menú' });
    await expect(drawer.getByText('Mi Brilano')).toBeVisible();
    await expect(drawer.getByText('Salir')).toBeVisible();
    // Let the slide-in settle before the picture.
    await expect
      .poll(async () => {
        const box = await drawer.boundingBox();
        return box ? Math.round(box.x + box.width) : 0;
      })
      .toBe(390);
    await page.screenshot({ path: test.info().outputPath('private-home-drawer.png') });
  });

  test('holding the account number down copies it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, demo.prepaid);
    const number = await page.getByTestId('account-number').boundingBox();
    if (!number) throw new Error('account number not shown');
    await page.mouse.move(number.x + 10, number.y + 10);
    await page.mouse.down();
    await expect(page.getByText('Copiado al portapapeles')).toBeVisible();
    await page.mouse.up();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo.prepaid);
  });

  test('a post-paid customer sees no balance amount', async ({ page }) => {
    await signIn(page, demo.postpaid);
    await expect(page.getByRole('button', { name: 'Tag BRLN00020001' })).toBeVisible();
    await expect(page.getByText('SALDO DE VIAJE DISPONIBLE')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ver todos' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('private-home-postpaid.png') });
  });

  test('"Ver más" lists every movement and a passage opens its details', async ({ page }) => {
    await signIn(page, demo.prepaid);
    await page.getByRole('button', { name: 'Ver más' }).click();
    await expect(page.getByRole('heading', { name: 'MOVIMIENTOS DE CUENTA' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'MOVIMIENTOS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: test.info().outputPath('all-movements.png') });

    const passage = page
      .getByRole('tabpanel', { name: 'MOVIMIENTOS' })
      .locator('.movement-item')
      .filter({ has: page.locator('.movement-item__place--travel') });
    await passage.first().click();
    await expect(page.getByRole('heading', { name: 'DETALLE DE VIAJE' })).toBeVisible();
    await expect(page.getByText('DATOS DE COBRO')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('travel-details.png') });
  });
});
