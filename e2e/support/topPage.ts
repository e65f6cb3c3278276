/**
 * Where to look for the app's elements. The navigator keeps every page of its stack mounted: the
 * pages under the top one stay in the document, inert and hidden from assistive technology, and a
 * page that has just been closed stays painted while it slides out. They often show the same
 * texts, tags and buttons as the page on top, so a locator made on `page` can find an element of a
 * page underneath and act on it while the customer sees another screen, the more often the busier
 * the machine. Make every locator of a screen from `topPage(page)`: it is evaluated anew at each
 * use, so a locator kept in a variable follows the stack as it changes. `topPage(page, 'route')`
 * also waits until that route is the one on top (for example after a tap that opens it). Dialogs
 * and the snack bar sit above the navigator: take them from `topDialog(page)` and
 * `snackbar(page)`; a pop-up menu from `popupMenu(page)`; checks about the stack itself (how many
 * pages, which ones) from `stackPages(page)`. Only pages that are not the app (an outside page
 * opened in a tab of its own) are located on their own `Page`.
 */
import type { Locator, Page } from '@playwright/test';

/** The navigator's page on top (the one that takes input); with `route`, only while that route
 * is the one on top. */
export function topPage(page: Page, route?: string): Locator {
  const named = route === undefined ? '' : `[data-route="${route}"]`;
  return page.locator(`.navigator > .route${named}:not([inert])`);
}

/** The modal dialog on top of every other (an open dialog under it is inert). */
export function topDialog(page: Page): Locator {
  return page.locator('dialog.app-dialog[open]').last();
}

/** The snack bar's region, which announces the current snack bar. */
export function snackbar(page: Page): Locator {
  return page.locator('.snackbar-region');
}

/** A pop-up menu opened from a page (shown above the navigator). */
export function popupMenu(page: Page): Locator {
  return page.getByRole('menu');
}

/** Every page the navigator has mounted, bottom first, including those under the top one and
 * those still leaving; each carries its route name in `data-route`. */
export function stackPages(page: Page): Locator {
  return page.locator('.navigator > .route');
}

/** The route names of every mounted page, bottom first (see `stackPages`); poll it to wait for a
 * stack to settle: `await expect.poll(() => stackRoutes(page)).toEqual(['home', 'login'])`. */
export function stackRoutes(page: Page): Promise<string[]> {
  return stackPages(page).evaluateAll((pages) =>
    pages.map((route) => route.getAttribute('data-route') ?? ''),
  );
}
