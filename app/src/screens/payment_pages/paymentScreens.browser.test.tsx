/*
 * Tests the payment pages and the payment service in a real browser against the test API. Each
 * test signs in to a seeded account, renders a starting route through the harness and then either
 * works the page or calls the service directly. Results are read from three places: the names of
 * the open routes, the dialogs on screen and the cards the server returns. Much of this settles
 * asynchronously, hence the polling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { pageRoute } from '../../components/navigator/routeTypes';
import { CreditCard } from '../../data/models/creditCard';
import { RechargeInfo } from '../../data/models/rechargeInfo';
import { PaymentService } from '../../data/services/paymentService';
import { useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { NormalWebViewScaffold } from '../NormalWebViewScaffold';
import { apiGet, signInAs } from '../testing/apiSession';
import { createRouteHarness } from '../testing/routeHarness';

/**
 * Only the fields of the server's card answer that these tests read.
 */
type CardJson = { id: string; numbers: string; defaultExternal: boolean };

const dialog = (title: string) => page.getByRole('alertdialog', { name: title });

// Removes the login left by an earlier test, so each test starts signed out and chooses its own
// account.
beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

/** A page on this origin (so the frame's navigations can be watched) with an end link. */
function endingPage(): string {
  const html = '<!doctype html><a id="end" href="app://recharge?status=approved">fin</a>';
  return URL.createObjectURL(new Blob([html], { type: 'text/html' }));
}

/**
 * Null while no frame is mounted. The browser also gives null for a frame of another origin, which
 * is why the test page is a blob made on this one.
 */
function frameDocument(): Document | null {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.embedded-web-view__frame');
  return frame?.contentDocument ?? null;
}

describe('the in-app web view', () => {
  it('shows no back arrow until the page has loaded, then ends on the private home alone', async () => {
    await signInAs('1000000001');
    const harness = createRouteHarness('balance_recharge');
    await render(harness.ui);
    const finished: boolean[] = [];
    void harness.context.navigator.push(
      pageRoute(() => (
        <NormalWebViewScaffold url={endingPage()} onPageFinished={(done) => finished.push(done)} />
      )),
    );
    // The link must be in the frame before it can be clicked below, and its presence shows that
    // the page itself has loaded.
    await expect.poll(() => frameDocument()?.getElementById('end')).toBeTruthy();
    // Comparing the whole array also proves that the callback ran just once, with true.
    await expect.poll(() => finished).toEqual([true]);
    await expect.element(page.getByRole('button', { name: 'Regresar' }).last()).toBeVisible();

    frameDocument()?.getElementById('end')?.click();
    await expect.poll(harness.routeNames).toEqual(['private_home']);
  });
});

describe('the recharge confirmation', () => {
  it('handles CONFIRMAR once however often it is pressed', async () => {
    await signInAs('1000000001');
    const [card] = await apiGet<CardJson[]>('/cards');
    const creditCard = new CreditCard(card.id, card.numbers, true, new Date(), new Date(), 'c');
    // The amount is passed as text, and "100" has to appear as $100.00 on the page.
    const info = new RechargeInfo('token', '100', creditCard, 'BRLN00010001', '1000000001');
    const harness = createRouteHarness('balance_recharge_confirmation', info);
    await render(harness.ui);
    await expect.element(page.getByText('$100.00')).toBeVisible();

    // Two presses before the screen can re-render, as a quick double tap gives.
    const confirm = page.getByRole('button', { name: 'CONFIRMAR' }).element() as HTMLElement;
    // Called on the element itself, so both clicks run one after the other in the same task. The
    // second can be stopped only by a flag that is set at once, not by state that waits for a
    // render.
    confirm.click();
    confirm.click();
    await expect.element(dialog('Aviso')).toBeVisible();
    // A second run of the handler would have opened a second dialog.
    expect(page.getByRole('alertdialog').elements()).toHaveLength(1);
    await dialog('Aviso').getByRole('button', { name: 'Aceptar' }).click();
    // The web view is pushed without a route name, so it shows up as undefined. A second push
    // would add another entry.
    await expect.poll(harness.routeNames).toEqual(['balance_recharge_confirmation', undefined]);
    expect(document.querySelectorAll('iframe.embedded-web-view__frame')).toHaveLength(1);
  });
});

describe('payment service card changes', () => {
  // Signs in before rendering and waits for the cards, so that the tests can pick from a filled
  // list. It returns the harness together with the payment service.
  async function cardsOf(accountId: string) {
    await signInAs(accountId);
    const harness = createRouteHarness('payment_methods');
    await render(harness.ui);
    const payments = harness.context.services.get(PaymentService);
    await payments.getCards(harness.context);
    return { ...harness, payments };
  }

  it('sends the flag as the caller set it and returns to the private home on success', async () => {
    const { context, payments, routeNames } = await cardsOf('1000000003');
    const other = payments.cards.find((card) => !card.defaultExternal)!;
    // The flag is already false, and sending it unchanged must leave the server's value at false.
    // A service that flipped the flag itself would make this card the default and fail the check
    // below.
    other.defaultExternal = false;
    expect(await payments.toggleDefaultExternal(context, other)).toBe(true);
    await expect.poll(routeNames).toEqual(['private_home']);
    const unchanged = await apiGet<CardJson[]>('/cards');
    expect(unchanged.find((card) => card.id === other.id)?.defaultExternal).toBe(false);

    // The same card object is used again, now with the flag on.
    other.defaultExternal = true;
    expect(await payments.toggleDefaultExternal(context, other)).toBe(true);
    const moved = await apiGet<CardJson[]>('/cards');
    // The full list of default cards is compared, which also proves that the previous default lost
    // its flag.
    expect(moved.filter((card) => card.defaultExternal).map((card) => card.id)).toEqual([other.id]);
  });

  it('reports false, with the error dialog, when the server refuses', async () => {
    const { context, payments, routeNames } = await cardsOf('1000000001');
    const defaultCard = payments.cards.find((card) => card.defaultExternal)!;
    // Asks the server to take the flag off the default card, which it refuses for this account.
    defaultCard.defaultExternal = false;
    expect(await payments.toggleDefaultExternal(context, defaultCard)).toBe(false);
    await expect.element(dialog('Error')).toBeVisible();
    // Unlike a success, a refusal leaves the customer on the same screen.
    expect(routeNames()).toEqual(['payment_methods']);
  });

  it('deletes a card, leaves only the private home and confirms over it', async () => {
    const { context, payments, routeNames } = await cardsOf('1000000003');
    const [first] = payments.cards;
    await payments.deletePaymentMethod(context, first);
    await expect.poll(routeNames).toEqual(['private_home']);
    await expect.element(page.getByText('Forma de pago eliminada')).toBeVisible();
    // Asked of the server again, because the service's own list would not prove that the card is
    // gone there.
    expect((await apiGet<CardJson[]>('/cards')).map((card) => card.id)).not.toContain(first.id);
  });

  it('shows the server’s message for a card that is not the customer’s', async () => {
    const { context, payments } = await cardsOf('1000000001');
    // Built by hand with an id that this account does not have, so the refusal comes from the
    // server.
    const stranger = new CreditCard(
      'not-mine',
      '411111******1111',
      false,
      new Date(),
      new Date(),
      'x',
    );
    await payments.deletePaymentMethod(context, stranger);
    await expect.element(dialog('Error')).toHaveTextContent('No encontramos esa forma de pago.');
    // The account's three cards are still listed after the refused deletion.
    expect(payments.cards).toHaveLength(3);
  });

  it('opens nothing for the card page without a stored session', async () => {
    const { context, payments } = await cardsOf('1000000001');
    // Has to come after cardsOf, which needs the session to sign in and load the cards.
    await UserSecureStorage.deleteLoginSession();
    // The browser keeps adding to its list of requests, so the count taken here lets the slice
    // below look only at those sent after it.
    const before = performance.getEntriesByType('resource').length;
    await payments.stringFormAddCard(context);
    const sent = performance
      .getEntriesByType('resource')
      .slice(before)
      .filter((entry) => entry.name.includes('/cards/configure'));
    expect(sent).toEqual([]);
    // With no login session in the service, the add-card screen has no token to build its page
    // address from.
    expect(payments.loginSession).toBeNull();
  });
});
