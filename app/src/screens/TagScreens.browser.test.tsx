/*
 * Drives the vehicle form and the tag list in a browser, each mounted through a route harness
 * whose routeNames() returns the stack of open routes. The form cases hand a tag over as the route
 * argument and read back what the fields show. The list cases put a balance with three tags
 * straight into CustomerService before rendering instead of loading one. The route stack then
 * tells whether an action navigated, while roles and accessible names tell what is on screen.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { balanceFixture, tagFixture } from '../components/testing/homeFixtures';
import { CustomerService } from '../data/services/customerService';
import { useTestApi } from '../test/screenHarness';
import { signInAs } from './testing/apiSession';
import { createRouteHarness } from './testing/routeHarness';

/**
 * A function rather than a shared constant, so a test that changes its tags leaves the next one
 * untouched. The third tag has neither plate nor name, which puts a card without vehicle data in
 * the list.
 */
const threeTags = () => [
  tagFixture({ id: 'tag-1', number: 'BRLN00010001' }),
  tagFixture({ id: 'tag-2', number: 'BRLN00010002', name: 'CAMIONETA' }),
  tagFixture({ id: 'tag-3', number: 'BRLN00010003', licensePlate: null, name: null }),
];

describe('vehicle form', () => {
  // The second row is the one to watch: a tag with "2 y 3" opens with "Engomado 5 y 6" chosen, so
  // the chosen option need not repeat the tag's own text.
  it.each([
    ['9 y 0', 'Engomado 9 y 0'],
    ['2 y 3', 'Engomado 5 y 6'],
  ])('a tag with hologram "%s" opens with "%s" chosen', async (hologram, chosen) => {
    const { ui } = createRouteHarness('add_car', tagFixture({ hologram }));
    await render(ui);
    await expect
      .element(page.getByRole('radio', { name: chosen }))
      .toHaveAttribute('aria-checked', 'true');
    // The attribute check above would still pass with two options checked; this count rules that
    // out.
    expect(page.getByRole('radio', { checked: true }).elements()).toHaveLength(1);
  });

  it('prefills the tag’s alias and plate, and sends nothing while a field is wrong', async () => {
    const { ui, routeNames } = createRouteHarness('add_car', tagFixture());
    await render(ui);
    await expect.element(page.getByLabelText('Alias*')).toHaveValue('SEDÁN FAMILIAR');
    await expect.element(page.getByLabelText('Placas*')).toHaveValue('NXK4526');
    // The doubled hyphen breaks the XXX-XXXX form while the alias stays as prefilled, so the plate
    // is what stops the form.
    await page.getByLabelText('Placas*').fill('ABC--123');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect
      .element(page.getByText('Placas inválidas, recuerda que deben ser de la forma XXX-XXXX'))
      .toBeVisible();
    // Read after the message is visible, when the press has been handled: the form is still the
    // only open route.
    expect(routeNames()).toEqual(['add_car']);
  });
});

describe('all tags', () => {
  function harness() {
    const route = createRouteHarness('all_tags');
    const customer = route.context.services.get(CustomerService);
    // Set before the caller renders, so the first render already finds the tags and no load in
    // progress.
    customer.balanceInformationSession = balanceFixture(threeTags());
    customer.isLoading = false;
    return route;
  }

  // Reads the handles' labels in document order. It is a function so that expect.poll can call it
  // again until the list has settled.
  const order = () =>
    page
      .getByRole('list', { name: 'Orden de los tags' })
      .getByRole('button', { name: /^Mover el tag/ })
      .elements()
      .map((item) => item.getAttribute('aria-label'));

  it('moves a tag with the keyboard in reorder mode', async () => {
    const { ui } = harness();
    await render(ui);
    await page.getByRole('button', { name: 'Ordenar los tags' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Mover el tag BRLN00010001' }))
      .toBeVisible();
    // Key presses go to the focused element, so the handle must have focus before the first one is
    // sent.
    (
      page.getByRole('button', { name: 'Mover el tag BRLN00010001' }).element() as HTMLElement
    ).focus();
    // Space picks the tag up, each arrow moves it one place down and the second Space drops it.
    // From index 0 two steps lead to index 2, so 1, 2, 3 becomes 2, 3, 1.
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard(' ');
    await expect
      .poll(order)
      .toEqual([
        'Mover el tag BRLN00010002',
        'Mover el tag BRLN00010003',
        'Mover el tag BRLN00010001',
      ]);
  });

  it('a refused order shows the error and keeps the reorder mode', async () => {
    // The test API and the sign-in come before the harness, so the order is sent on behalf of a
    // signed-in customer.
    useTestApi();
    await signInAs('1000000002');
    // The fixture tags are not this customer's: the server refuses the order.
    const { ui, routeNames } = harness();
    await render(ui);
    await page.getByRole('button', { name: 'Ordenar los tags' }).click();
    await page.getByRole('button', { name: 'Guardar el orden de los tags' }).click();
    // The dialog is awaited first: once it is visible the refusal has arrived, and the list and
    // route checks after it describe the state that follows the error.
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByRole('list', { name: 'Orden de los tags' })).toBeVisible();
    expect(routeNames()).toEqual(['all_tags']);
  });

  it('opens a tag’s details from the list, and its card’s switch does not', async () => {
    const { ui, routeNames } = harness();
    await render(ui);
    // Without exact, a name matches as a case-insensitive substring; with it, only the card's own
    // group fits.
    const first = page.getByRole('group', { name: 'Tag BRLN00010001', exact: true });
    await first.getByText('Apagar').click();
    expect(routeNames()).toEqual(['all_tags']);
    // Beside its number, the vehicle part of the card opens it too.
    await page
      .getByRole('group', { name: 'Tag BRLN00010002', exact: true })
      .click({ position: { x: 150, y: 120 } });
    // The expected stack holds a single tag_details, the one opened by the second card; a push
    // from the first card's switch would add another entry.
    await expect.poll(routeNames).toEqual(['all_tags', 'tag_details']);
  });
});
