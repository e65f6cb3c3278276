/*
 * Checks the section screen frame in a real browser, against the test API and with a signed-in
 * customer. Each test opens a section above the private home through `openSection`, then acts on
 * the page or the navigator and compares the route stack, the drawer's index or the visible
 * heading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DrawerModel } from '../data/services/drawerModel';
import { SectionsService } from '../data/services/sectionsService';
import { signInAs } from '../screens/testing/apiSession';
import { createRouteHarness } from '../screens/testing/routeHarness';
import { useTestApi } from '../test/screenHarness';
import { pageRoute } from './navigator/routeTypes';
import { SectionScreenFrame, useSectionTitle } from './SectionScreenFrame';

/**
 * Gives an empty title a visible text, so the test can look for a heading in both cases.
 */
function TitledSection() {
  const title = useSectionTitle();
  return (
    <SectionScreenFrame>
      <h1>{title || 'SIN TÍTULO'}</h1>
    </SectionScreenFrame>
  );
}

/** The private home with a section screen opened from the drawer on top of it. */
async function openSection(argument: unknown) {
  await signInAs('1000000001');
  const harness = createRouteHarness('private_home');
  await render(harness.ui);
  // The push is not awaited; the tests wait for what the screen shows instead.
  void harness.context.navigator.push(
    pageRoute(() => <TitledSection />, { settings: { name: 'emergencies', arguments: argument } }),
  );
  return harness;
}

beforeEach(() => {
  useTestApi();
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('the section screen frame', () => {
  it('shows the drawer entry’s title and only that: other arguments give no title', async () => {
    await openSection('Emergencias');
    await expect.element(page.getByRole('heading', { name: 'Emergencias' })).toBeVisible();
    // Clears the first rendering so its heading and controls cannot answer the queries for the
    // second.
    document.body.replaceChildren();
    // An object is not a string, so `useSectionTitle` returns "" even though it has a `title`
    // field.
    await openSection({ title: 'Emergencias' });
    await expect.element(page.getByRole('heading', { name: 'SIN TÍTULO' })).toBeVisible();
  });

  it('the back arrow leaves only the private home on the stack', async () => {
    const { routeNames } = await openSection('Emergencias');
    await page.getByRole('button', { name: 'Regresar' }).click();
    // Only names are compared here, since the arrow navigates by name; the next test also compares
    // the entry's key.
    await vi.waitFor(() => expect(routeNames()).toEqual(['private_home']));
  });

  it('the system back returns to the private home below the section and highlights its entry', async () => {
    const { context, routeNames } = await openSection('Emergencias');
    const home = context.navigator.entries[0];
    // The section must be on screen before going back, because its back handler is registered by
    // the mounted frame.
    await expect.element(page.getByRole('heading', { name: 'Emergencias' })).toBeVisible();
    // The server's own sections, as the drawer shows them; the home entry is not highlighted.
    const sections = context.services.get(SectionsService);
    // More than one section is needed, since the drawer is about to be moved to an entry other
    // than home.
    await vi.waitFor(() => expect(sections.sections.length).toBeGreaterThan(1));
    const homeIndex = sections.sections.findIndex((section) => section.route === 'private_home');
    expect(homeIndex).toBeGreaterThanOrEqual(0);
    const drawer = context.services.get(DrawerModel);
    // Picks 1 when home is at 0, and 0 otherwise. Starting from another entry makes the last
    // expectation prove that going back moved the index.
    drawer.update(homeIndex === 0 ? 1 : 0);
    context.navigator.handleBack();
    await vi.waitFor(() => expect(routeNames()).toEqual(['private_home']));
    // The same page, not a new home: once the section has left, it is the only one.
    await vi.waitFor(() =>
      expect(context.navigator.entries.map((entry) => entry.key)).toEqual([home.key]),
    );
    expect(drawer.index).toBe(homeIndex);
  });

  it('opens the drawer from the app bar, and the system back closes it first', async () => {
    const { context, routeNames } = await openSection('Emergencias');
    await page.getByRole('button', { name: 'Menú principal' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menú' });
    await expect.element(drawer).toBeVisible();
    // With the drawer open, the frame's handler only closes it and reports the back as handled, so
    // the section stays on the stack.
    context.navigator.handleBack();
    await expect.element(drawer).not.toBeInTheDocument();
    expect(routeNames()).toEqual(['private_home', 'emergencies']);
  });
});
