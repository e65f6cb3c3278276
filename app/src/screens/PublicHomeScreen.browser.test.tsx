/*
 * Browser test of the home before sign-in, which walks through its tabs on a route harness. After
 * each tap it checks which tab is marked, and it holds on to the profile's DOM element to prove
 * that switching only hides a page.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createRouteHarness } from './testing/routeHarness';

const tab = (name: string) => page.getByRole('button', { name });

/** The tab that carries the active marker, by the label of its icon. */
function markedTab(): string | null {
  // Only a marker with content counts as active. The label is then looked up beside it, skipping
  // the logo's image; with no filled marker the result is null.
  const marker = document.querySelector('.public-nav-bar .nav-bar-button__marker:not(:empty)');
  return (
    marker?.parentElement
      ?.querySelector('[role="img"][aria-label]:not([aria-label="Logo Brilano"])')
      ?.getAttribute('aria-label') ?? null
  );
}

describe('public home', () => {
  it('opens on the profile tab and keeps each page alive while another is shown', async () => {
    await render(createRouteHarness('home').ui);
    const profile = page.getByRole('region', { name: 'Perfil' });
    await expect.element(profile).toBeVisible();
    await expect.element(tab('Perfil')).toHaveAttribute('aria-pressed', 'true');
    expect(markedTab()).toBe('Perfil');
    const profileElement = profile.element();

    await tab('Mapa').click();
    await expect.poll(() => profileElement.checkVisibility()).toBe(false);
    // Still being connected while invisible is what tells a hidden page from an unmounted one.
    expect(profileElement.isConnected).toBe(true);
    await expect.element(tab('Mapa')).toHaveAttribute('aria-pressed', 'true');
    expect(markedTab()).toBe('Mapa');

    await tab('Ayuda').click();
    await expect.element(page.getByText('INFORMACIÓN Y AYUDA')).toBeVisible();
    expect(markedTab()).toBe('Ayuda');

    await tab('Perfil').click();
    await expect.element(profile).toBeVisible();
    // Compares identity, not looks: a page built anew would look alike but would have lost its
    // state.
    expect(profile.element()).toBe(profileElement);
    expect(markedTab()).toBe('Perfil');
  });
});
