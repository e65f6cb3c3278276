/*
 * Checks in a real browser that GlobalLoader blocks its child button while loading and frees it
 * afterwards, with the real styles loaded because the outcome depends on layout and focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GlobalLoader } from './GlobalLoader';
import '../styles/app.css';

function Screen({ isLoading, onPay }: { isLoading: boolean; onPay: () => void }) {
  return (
    <div style={{ height: 300, display: 'flex' }}>
      <GlobalLoader isLoading={isLoading}>
        <button type="button" onClick={onPay}>
          Pagar
        </button>
      </GlobalLoader>
    </div>
  );
}

describe('GlobalLoader', () => {
  it('covers its content while loading: taps and the keyboard cannot reach it', async () => {
    const onPay = vi.fn();
    const screen = await render(<Screen isLoading onPay={onPay} />);
    await expect.element(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    const button = document.querySelector('button')!;
    const box = button.getBoundingClientRect();
    // Asks the browser what lies at the button's centre, since a click aimed at a covered button
    // would wait for it to become reachable.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(button.contains(hit)).toBe(false);
    await userEvent.tab();
    expect(document.activeElement).not.toBe(button);

    // Rerenders the same tree with only the flag changed, so the button must become usable again
    // without a remount.
    await screen.rerender(<Screen isLoading={false} onPay={onPay} />);
    expect(page.getByRole('progressbar').query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Pagar' }));
    expect(onPay).toHaveBeenCalledOnce();
  });
});
