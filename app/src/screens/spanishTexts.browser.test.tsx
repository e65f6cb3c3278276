/*
 * Opens five routes in a real browser as a signed-in customer and checks that each shows the
 * correct Spanish spelling and not the known misspelling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { movementFixture } from '../components/testing/homeFixtures';
import { useTestApi } from '../test/screenHarness';
import { signInAs } from './testing/apiSession';
import { createRouteHarness } from './testing/routeHarness';

beforeEach(() => {
  useTestApi();
});

afterEach(() => {
  // Empties the page so text left by one screen cannot affect the next case's search of the whole
  // body.
  document.body.replaceChildren();
});

describe('the screens’ own texts are spelled right', () => {
  it.each([
    ['biometrics_config', undefined, 'ACCESO POR BIOMÉTRICO', 'BIOMETRICO'],
    ['rate_section', undefined, 'en constante mejora para ti,', 'para tí'],
    ['general_personal_information', undefined, 'beneficios que tenemos para ti.', 'para tí'],
    ['add_clarification', movementFixture(), 'por favor indícanos el motivo', 'indicanos'],
    ['home', undefined, 'inicia dando clic en “REGÍSTRATE”.', '“REGÍSTRATE.'],
  ])('%s', async (route, argument, right, wrong) => {
    await signInAs('1000000001');
    const harness = createRouteHarness(route, argument);
    await render(harness.ui);
    // Waiting for the correct text comes first: on a page not yet drawn, the absence check below
    // would pass without proving anything.
    await expect.element(page.getByText(right, { exact: false }).first()).toBeVisible();
    expect(document.body.textContent).not.toContain(wrong);
  });
});
