/*
 * Runs answerTaxReform on a rendered screen context and reads the outcome from the dialog and the
 * navigator's current route. The cases cover the three decisions: a notice, straight entry, and
 * staying put. TaxModel takes its values in the order code, message, status, address, mandatory
 * flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TaxModel } from '../../data/models/taxModel';
import { renderScreenContext } from '../../test/screenHarness';
import type { ScreenContext } from '../../screenContext';
import { answerTaxReform, taxDecision } from './signIn';

async function setUp(): Promise<ScreenContext> {
  const context = await renderScreenContext();
  // Gives the navigator a known starting route, so that "still on login" and "moved to
  // private_home" can be told apart.
  void context.navigator.pushNamed('login');
  return context;
}

/**
 * Only the mandatory flag varies. The page can be skipped on an explicit false alone, so null
 * behaves like true and offers no "Cancelar".
 */
const notice = (obligatorio: boolean | null) =>
  new TaxModel(0, 'ACTUALIZA TUS DATOS', 200, 'https://www.brilano.mx/reforma', obligatorio);

const routeName = (context: ScreenContext) => context.navigator.currentRoute?.settings.name;

afterEach(() => {
  // Empties the page so that a dialog left by one case is not found by the role queries of the
  // next.
  document.body.replaceChildren();
});

describe('the tax-reform notice after a sign-in', () => {
  it.each([
    ['mandatory', true, ['Aceptar']],
    ['skippable', false, ['Cancelar', 'Aceptar']],
    ['not saying', null, ['Aceptar']],
  ])(
    'for a %s page shows the message, the address and the buttons %j',
    async (_case, obligatorio, buttons) => {
      const context = await setUp();
      answerTaxReform(context, notice(obligatorio));
      const dialog = page.getByRole('alertdialog', { name: 'ACTUALIZA TUS DATOS' });
      await expect.element(dialog).toHaveTextContent('https://www.brilano.mx/reforma');
      expect(
        dialog
          .getByRole('button')
          .elements()
          .map((button) => button.textContent),
      ).toEqual(buttons);
      expect(routeName(context)).toBe('login');
    },
  );

  it('lets a skippable page be skipped into the private home', async () => {
    const context = await setUp();
    answerTaxReform(context, notice(false));
    await page.getByRole('button', { name: 'Cancelar' }).click();
    expect(routeName(context)).toBe('private_home');
    // login is true here through the fallback in enterPrivateHome, used when the session has no
    // boolean firstLogin.
    expect(context.navigator.currentRoute?.settings.arguments).toEqual({
      update: true,
      login: true,
    });
  });

  // The last three rows each break one condition of taxDecision and keep the others valid, so each
  // condition is proved separately.
  it.each([
    ['an empty answer', TaxModel.empty()],
    ['Code 1', new TaxModel(1, 'Aviso', 200, 'https://x.mx', true)],
    ['an empty message', new TaxModel(0, '', 200, 'https://x.mx', true)],
    ['Status 500', new TaxModel(0, 'Aviso', 500, 'https://x.mx', true)],
  ])('goes straight into the private home on %s', async (_case, tax) => {
    const context = await setUp();
    answerTaxReform(context, tax);
    expect(routeName(context)).toBe('private_home');
    expect(context.dialogs.dialogs).toHaveLength(0);
  });

  it('stays on the login page without a dialog when the notice has no address', () => {
    // The flag false would allow skipping, but the missing address is tested first and wins.
    expect(taxDecision(new TaxModel(0, 'Aviso', 200, null, false))).toEqual({ kind: 'stay' });
  });
});
