/*
 * Runs the logo in a real browser, with a snackbar host beside it, to check its label, its hero
 * tag and the hidden credit. Each test renders a fresh logo, so the count of double taps starts at
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DialogController } from './dialogs/dialogController';
import { LOGO_CREDIT_TEXT, LogoHero } from './LogoHero';
import { NavigatorState } from './navigator/navigatorState';
import { SnackbarController } from './snackbar/snackbarController';
import { SnackbarHost } from './snackbar/SnackbarHost';
import { onGeneratedRoutes } from '../customRoutes';
import { createAppServices } from '../data/services/appServices';
import { ScreenContextProvider, type ScreenContext } from '../screenContext';
import '../styles/app.css';

/**
 * The logo and the host share one snackbar controller, and the returned context lets a test read
 * its current message directly.
 */
async function renderLogo() {
  const context: ScreenContext = {
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices(''),
  };
  await render(
    <ScreenContextProvider.Provider value={context}>
      <div style={{ width: 140, height: 30 }}>
        <LogoHero />
      </div>
      <SnackbarHost controller={context.snackbar} />
    </ScreenContextProvider.Provider>,
  );
  return context;
}

describe('LogoHero', () => {
  it('is the labelled logo picture, tagged as the shared logo', async () => {
    await renderLogo();
    const logo = page.getByRole('img', { name: 'Logo Brilano' });
    await expect.element(logo).toBeVisible();
    // The leading space is part of the tag, so the comparison must include it.
    expect(logo.element().closest('[data-hero]')?.getAttribute('data-hero')).toBe(' imageHero');
  });

  it('shows the credit from the twelfth double tap on, not before', async () => {
    const { snackbar } = await renderLogo();
    const logo = page.getByRole('img', { name: 'Logo Brilano' });
    // Eleven double taps raise the count from 0 to 11. Each one compares the count before adding
    // to it, so the eleventh still sees 10, which is not above the limit of 10.
    for (let tap = 1; tap <= 11; tap++) await userEvent.dblClick(logo);
    // Single taps in between are no double taps.
    await userEvent.click(logo);
    // The pauses keep the single clicks apart from each other and from the next double tap, so
    // they are not paired up.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await userEvent.click(logo);
    expect(snackbar.current).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 350));
    await userEvent.dblClick(logo);
    expect(snackbar.current).toMatchObject({ message: LOGO_CREDIT_TEXT, tone: 'primary' });
    await expect.element(page.getByText(LOGO_CREDIT_TEXT)).toBeVisible();
    // Hides the first credit, so the message read below has to come from the thirteenth double
    // tap.
    snackbar.hideCurrent();
    await userEvent.dblClick(logo);
    expect(snackbar.current?.message).toBe(LOGO_CREDIT_TEXT);
  });
});
