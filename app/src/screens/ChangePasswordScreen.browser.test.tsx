/*
 * Tests the change-password screen in a browser: the eye buttons, the messages under the inputs
 * and the dialog that follows them. Each test opens the route with a harness of its own and finds
 * the inputs by their labels. The submitting tests all end in a refusal, so none of them depends
 * on a password really being changed.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CustomerService } from '../data/services/customerService';
import { createRouteHarness } from './testing/routeHarness';

/**
 * Each eye button is named with a phrase that differs from the label of its input, so a row pairs
 * the two. The first test runs once per row.
 */
const FIELDS = [
  { label: 'Contraseña actual', eye: 'la contraseña actual' },
  { label: 'Nueva contraseña', eye: 'la nueva contraseña' },
  { label: 'Confirmar nueva contraseña', eye: 'la confirmación de la contraseña' },
];

async function openChangePassword() {
  const harness = createRouteHarness('change_password');
  // As after the private home's loads: the customer service is idle, so the button takes taps.
  harness.context.services.get(CustomerService).isLoading = false;
  await render(harness.ui);
  await expect.element(page.getByRole('heading', { name: 'CAMBIAR CONTRASEÑA' })).toBeVisible();
  return harness;
}

/**
 * Exact matching is needed because labels otherwise match by part and without regard to case:
 * "Nueva contraseña" would also find "Confirmar nueva contraseña".
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });

/**
 * Ends by pressing the button, so a test can look for the refusal straight after this call.
 */
async function fill(current: string, next: string, repeated: string) {
  await userEvent.fill(field('Contraseña actual'), current);
  await userEvent.fill(field('Nueva contraseña'), next);
  await userEvent.fill(field('Confirmar nueva contraseña'), repeated);
  await page.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
}

describe('change password', () => {
  it.each(FIELDS)(
    'the eye of "$label" shows and hides only its own input',
    async ({ label, eye }) => {
      await openChangePassword();
      // Reads the types of the three inputs anew at each call, so every comparison also covers the
      // two inputs whose eye was not pressed.
      const types = () => FIELDS.map((other) => field(other.label).element().getAttribute('type'));
      expect(types()).toEqual(['password', 'password', 'password']);
      await page.getByRole('button', { name: `Mostrar ${eye}` }).click();
      expect(types()).toEqual(FIELDS.map((other) => (other.label === label ? 'text' : 'password')));
      await page.getByRole('button', { name: `Ocultar ${eye}` }).click();
      expect(types()).toEqual(['password', 'password', 'password']);
    },
  );

  it('shows the messages under the inputs only when the button is pressed', async () => {
    await openChangePassword();
    await userEvent.fill(field('Nueva contraseña'), 'Abc#123');
    // query gives null when nothing matches, where element would throw. "Abc#123" has 7 characters
    // and already breaks the rule of 8 to 10, yet no message may show before the button is
    // pressed.
    expect(page.getByText(/La contraseña debe contener/).query()).toBeNull();
    await page.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
    // The current password and the repetition are both still empty, so this text can appear more
    // than once; first narrows it to one element.
    await expect.element(page.getByText('Por favor ingresa una contraseña').first()).toBeVisible();
    await expect
      .element(
        page.getByText(
          'La contraseña debe contener una mayúscula, una minúscula, un número y un símbolo, al igual que una longitud de 8 a 10 caracteres',
        ),
      )
      .toBeVisible();
  });

  // Each value breaks one rule only. "Abc#123" has both cases, a number and a symbol but 7
  // characters; "Abcd%1234" has 9 characters, but "%" does not count as a symbol. The repetition
  // is the same text, so a mismatch cannot be the cause.
  it.each([
    { case: '7 characters', next: 'Abc#123', message: /La contraseña debe contener/ },
    { case: '"%" as the only symbol', next: 'Abcd%1234', message: /La contraseña debe contener/ },
  ])('refuses $case under the new password', async ({ next, message }) => {
    await openChangePassword();
    await fill('Brilano2024', next, next);
    await expect.element(page.getByText(message)).toBeVisible();
  });

  it('refuses a repetition that differs under the third input', async () => {
    await openChangePassword();
    // "Abc#1234" has 8 characters and meets the rule, which leaves the differing last character as
    // the reason for the refusal.
    await fill('Brilano2024', 'Abc#1234', 'Abc#1235');
    await expect.element(page.getByText('Las contraseñas no coinciden')).toBeVisible();
  });

  it('shows "Contraseña inválida" for 11 characters that pass the inputs', async () => {
    const { routeNames } = await openChangePassword();
    // "Abc#1234567" has 11 characters, one over the limit named under the input. The inputs let it
    // through, so the refusal comes as a dialog, and closing that leaves the customer on the same
    // screen.
    await fill('Brilano2024', 'Abc#1234567', 'Abc#1234567');
    const dialog = page.getByRole('alertdialog', { name: 'Contraseña inválida' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Entendido.' }).click();
    expect(routeNames()).toEqual(['change_password']);
  });
});
