/*
 * Runs the three pill buttons in a real browser with the app's stylesheet, since the checks depend
 * on computed colours, focus and native button behaviour. Taps and keys go through userEvent,
 * while single press phases are dispatched by hand through pointer. Colours are read through
 * settledBackground, which waits for running fades first.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SimpleButton } from './SimpleButton';
import { SimpleButtonRed } from './SimpleButtonRed';
import { SimpleTextButton } from './SimpleTextButton';
import '../styles/app.css';

/**
 * Written in the rgb() form that getComputedStyle returns, so the strings can be compared
 * directly.
 */
const DARK = 'rgb(45, 42, 38)';
const YELLOW = 'rgb(255, 198, 41)';

/**
 * The events must bubble, because React listens at its root container rather than on the button.
 * Dispatching them by hand produces no click, so a press can be tested apart from the action.
 */
const pointer = (element: Element, type: string) =>
  element.dispatchEvent(
    new PointerEvent(type, { bubbles: true, button: 0, pointerType: 'touch', isPrimary: true }),
  );
// Colours cross-fade: read them once the fade the last event started is over. Two frames let the
// page restyle (and so start the fade); a busy machine may start it late, never skip it.
const settledBackground = async (element: Element) => {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // The list is read again after each wait, in case another fade began meanwhile. allSettled is
  // needed because the finished promise rejects when an animation is cancelled. getAnimations
  // without the subtree option covers the element alone, so an endless animation on a child would
  // not hold the loop.
  for (let fades = element.getAnimations(); fades.length > 0; fades = element.getAnimations())
    await Promise.allSettled(fades.map((fade) => fade.finished));
  return getComputedStyle(element).backgroundColor;
};

describe('pill buttons', () => {
  // Each row pairs a name for the test title with a function that builds the button around that
  // run's mock.
  it.each([
    [
      'SimpleButton',
      (onPressed: () => void) => <SimpleButton text="INGRESAR" onPressed={onPressed} />,
    ],
    [
      'SimpleButtonRed',
      (onPressed: () => void) => <SimpleButtonRed text="INGRESAR" onPressed={onPressed} />,
    ],
    [
      'SimpleTextButton',
      (onPressed: () => void) => <SimpleTextButton text="INGRESAR" onPressed={onPressed} />,
    ],
  ])('%s: a tap runs the action and drops the keyboard focus', async (_name, build) => {
    const onPressed = vi.fn();
    await render(
      <>
        <input aria-label="Cuenta" />
        {build(onPressed)}
      </>,
    );
    // Focus is first put in the input, so that the last check can tell focus being dropped from
    // focus never having been set.
    await userEvent.click(page.getByLabelText('Cuenta'));
    await userEvent.click(page.getByRole('button', { name: 'INGRESAR' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The document's body is the active element when nothing holds the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('SimpleButton: pressed on touch down, released without action when the touch is cancelled or leaves', async () => {
    const onPressed = vi.fn();
    await render(<SimpleButton text="INGRESAR" onPressed={onPressed} />);
    const button = page.getByRole('button', { name: 'INGRESAR' }).element();
    // The resting colour is checked first, so the dark one below is known to come from the press.
    expect(await settledBackground(button)).toBe(YELLOW);
    pointer(button, 'pointerdown');
    expect(await settledBackground(button)).toBe(DARK);
    pointer(button, 'pointercancel');
    expect(await settledBackground(button)).toBe(YELLOW);
    pointer(button, 'pointerdown');
    // The finger slides off the button (a leave is reported with the out event).
    pointer(button, 'pointerout');
    expect(await settledBackground(button)).toBe(YELLOW);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('SimpleButton: inverted swaps the colours in both states', async () => {
    await render(<SimpleButton text="REGISTRARME" isInverted onPressed={() => {}} />);
    const button = page.getByRole('button', { name: 'REGISTRARME' }).element();
    expect(await settledBackground(button)).toBe(DARK);
    pointer(button, 'pointerdown');
    expect(await settledBackground(button)).toBe(YELLOW);
  });

  it('SimpleButton: while loading shows only the spinner and ignores taps and presses', async () => {
    const onPressed = vi.fn();
    // The mock serves both the button and the form, so a press callback or a native submit would
    // each fail the test. preventDefault keeps a submit from navigating the test page away.
    await render(
      <form onSubmit={(event) => (event.preventDefault(), onPressed('submitted'))}>
        <SimpleButton text="INGRESAR" type="submit" isLoading onPressed={onPressed} />
      </form>,
    );
    const button = page.getByRole('button', { name: 'INGRESAR' });
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    expect(button.element().querySelector('.spinner')).not.toBeNull();
    expect(button.element().querySelector('.simple-title')).toBeNull();
    // A busy button is announced as unavailable, so the tap has to be forced onto it.
    await userEvent.click(button, { force: true });
    pointer(button.element(), 'pointerdown');
    // Still the resting colour after a touch down, where an idle button would have turned dark.
    expect(await settledBackground(button.element())).toBe(YELLOW);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('SimpleButton: without an action it says so on the console', async () => {
    // The stub records the call and keeps the message out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await render(<SimpleButton text="INGRESAR" />);
    await userEvent.click(page.getByRole('button', { name: 'INGRESAR' }));
    expect(log).toHaveBeenCalledWith("There's no action defined");
    // Puts the real console.log back for the tests that follow.
    log.mockRestore();
  });

  it('SimpleTextButton: loading ignores taps but still shows the press', async () => {
    const onPressed = vi.fn();
    await render(<SimpleTextButton text="Reenviar" isLoading onPressed={onPressed} />);
    const button = page.getByRole('button', { name: 'Reenviar' }).element();
    // This button rests dark and turns yellow when pressed, the reverse of a plain SimpleButton.
    expect(await settledBackground(button)).toBe(DARK);
    pointer(button, 'pointerdown');
    expect(await settledBackground(button)).toBe(YELLOW);
    await userEvent.click(button, { force: true });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('keeps the keyboard focus when activated from the keyboard', async () => {
    const onPressed = vi.fn();
    await render(<SimpleButton text="INGRESAR" onPressed={onPressed} />);
    await userEvent.tab();
    const button = page.getByRole('button', { name: 'INGRESAR' }).element();
    expect(document.activeElement).toBe(button);
    await userEvent.keyboard('{Enter}');
    // Enter and Space each activate a focused button, hence the two calls expected below.
    await userEvent.keyboard(' ');
    expect(onPressed).toHaveBeenCalledTimes(2);
    // Unlike after a tap, focus stays, so a keyboard user does not lose their place.
    expect(document.activeElement).toBe(button);
  });
});
