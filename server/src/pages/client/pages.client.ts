/// <reference lib="dom" />
import {
  cardBrand,
  cardDigits,
  checkCard,
  type CardField,
  type CardForm,
} from '../../payments/card-rules';

/**
 * The order matters: after a failed submit, focus goes to the first field in this list that has an
 * error.
 */
const FIELDS: CardField[] = ['holderName', 'number', 'expiry', 'cvv'];

function input(form: HTMLFormElement, field: CardField): HTMLInputElement {
  return form.elements.namedItem(field) as HTMLInputElement;
}

/**
 * Also clears: an undefined message empties the text and sets aria-invalid back to false.
 */
function showError(form: HTMLFormElement, field: CardField, message: string | undefined): void {
  const element = input(form, field);
  const error = document.getElementById(`${field}-error`);
  if (error) error.textContent = message ?? '';
  element.setAttribute('aria-invalid', message ? 'true' : 'false');
}

/** Groups the digits as printed on the card: 4-6-5 for American Express, fours otherwise. */
function groupDigits(digits: string): string {
  // cardBrand needs the full 15 digits to answer 'amex', so a partial number is padded with zeros:
  // "37" is already grouped 4-6-5. A 16-digit number starting with 37 falls back to fours.
  const groups = cardBrand(digits.padEnd(15, '0')) === 'amex' ? [4, 6, 5] : [4, 4, 4, 4, 3];
  const parts: string[] = [];
  let start = 0;
  for (const size of groups) {
    // Stops before an empty group, which would leave a trailing space.
    if (start >= digits.length) break;
    parts.push(digits.slice(start, start + size));
    start += size;
  }
  return parts.join(' ');
}

function setUpCardForm(form: HTMLFormElement): void {
  const number = input(form, 'number');
  number.addEventListener('input', () => {
    // cardDigits gives null when other characters are present, and those are then stripped. 19 is
    // the longest length checkCard accepts.
    const digits = (cardDigits(number.value) ?? number.value.replace(/\D/g, '')).slice(0, 19);
    number.value = groupDigits(digits);
  });
  const expiry = input(form, 'expiry');
  expiry.addEventListener('input', (event) => {
    const digits = expiry.value.replace(/\D/g, '').slice(0, 4);
    // Without this, deleting the slash from "12/" would leave "12" and put the slash straight
    // back. When typing, "1226" becomes "12/26".
    const deleting = (event as InputEvent).inputType?.startsWith('delete');
    expiry.value =
      digits.length >= 2 && !deleting ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
  });
  form.addEventListener('submit', (event) => {
    const values = Object.fromEntries(
      FIELDS.map((field) => [field, input(form, field).value]),
    ) as CardForm;
    const now = new Date();
    // getMonth counts from 0, while the card rules count months from 1.
    const check = checkCard(values, { year: now.getFullYear(), month: now.getMonth() + 1 });
    // Runs for every field even when the check passes, so messages from an earlier attempt
    // disappear.
    for (const field of FIELDS) showError(form, field, check.ok ? undefined : check.errors[field]);
    if (!check.ok) {
      event.preventDefault();
      const first = FIELDS.find((field) => check.errors[field]);
      if (first) input(form, first).focus();
      return;
    }
    disableSubmit(form);
  });
}

/** One press sends the form once. */
function disableSubmit(form: HTMLFormElement): void {
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (!button) return;
  // Disabled after the submission has started, so the press itself still submits.
  setTimeout(() => {
    button.disabled = true;
  });
}

/** Tells the app the flow has ended, for an app on another origin that cannot watch this frame. */
function setUpEndLinks(): void {
  const origins = JSON.parse(document.body.dataset.appOrigins ?? '[]') as string[];
  document.querySelectorAll<HTMLAnchorElement>('a[data-app-end]').forEach((link) => {
    link.addEventListener('click', () => {
      // At the top level, window.parent is the window itself, so there is no app frame to tell.
      if (window.parent === window) return;
      for (const origin of origins) {
        try {
          // The browser delivers the message only if the parent's origin matches, so of the listed
          // origins just the actual parent's receives it.
          window.parent.postMessage({ type: 'brilano:flow-end', url: link.href }, origin);
        } catch {
          // An origin that is not a valid target is skipped.
        }
      }
    });
  });
}

/**
 * The page loads this script with defer, so the document is already parsed here. Pages without a
 * card form skip its set-up.
 */
const cardForm = document.querySelector<HTMLFormElement>('form[data-card-form]');
if (cardForm) setUpCardForm(cardForm);
// These forms have no card check, so the button is disabled on any submit.
document.querySelectorAll<HTMLFormElement>('form[data-single-submit]').forEach((form) => {
  form.addEventListener('submit', () => disableSubmit(form));
});
setUpEndLinks();
