/*
 * Mounts the bottom sheet in a real browser and checks its height limits and its change between
 * the menu and a selected point's card. Each test gets its own controllers and services from
 * `renderSheet`, so a selection made in one does not reach the other. The sheet's height is a
 * share of its parent's, and the wrapper's fixed height turns the expected shares into plain
 * pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DialogController } from '../dialogs/dialogController';
import { NavigatorState } from '../navigator/navigatorState';
import { SnackbarController } from '../snackbar/snackbarController';
import { onGeneratedRoutes } from '../../customRoutes';
import { createAppServices } from '../../data/services/appServices';
import { MapsServiceGoogle } from '../../data/services/mapsServiceGoogle';
import { Pois } from '../../data/models/pois';
import { ScreenContextProvider, type ScreenContext } from '../../screenContext';
import { ScrollSheetMapMenu } from './ScrollSheetMapMenu';
import '../../styles/app.css';
import '../../screens/MapScreenGoogle.css';

const MAP_HEIGHT = 600;
const HERE = { latitude: 19.4326, longitude: -99.1332 };

/**
 * The default spy is created anew on each call, so its call count starts at zero in every test.
 */
async function renderSheet(action = vi.fn()) {
  const context: ScreenContext = {
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices(''),
  };
  await render(
    <ScreenContextProvider.Provider value={context}>
      <div style={{ position: 'relative', height: MAP_HEIGHT, width: 390 }}>
        <ScrollSheetMapMenu
          action={action}
          nearestFrom={() => ({ position: HERE, fromCustomer: true })}
        />
      </div>
    </ScreenContextProvider.Provider>,
  );
  // A section has the region role only when it has an accessible name, so this locator depends on
  // the sheet's `aria-label`.
  return { context, action, sheet: page.getByRole('region', { name: 'Puntos de interés' }) };
}

const heightOf = async (sheet: ReturnType<typeof page.getByRole>) =>
  (sheet.element() as HTMLElement).getBoundingClientRect().height;

afterEach(() => {
  // Empties the page so that the next test's queries by role do not also match an earlier sheet.
  document.body.replaceChildren();
});

describe('map sheet', () => {
  it('opens at half the map and drags only between a fifth and a half', async () => {
    const { sheet } = await renderSheet();
    expect(await heightOf(sheet)).toBeCloseTo(MAP_HEIGHT * 0.5, 0);
    const grip = page.getByRole('slider', { name: 'Altura del panel' });
    const box = (grip.element() as HTMLElement).getBoundingClientRect();
    const x = box.left + box.width / 2;
    // The event must bubble for React to receive it at its root. `startDrag` captures the pointer
    // before it records the drag, and the browser refuses an id that is not an active pointer, so
    // the id matters here.
    const pointer = (type: string, y: number) =>
      grip
        .element()
        .dispatchEvent(
          new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }),
        );
    pointer('pointerdown', box.top);
    // 60 px down on a 600 px map is a tenth of it: 0.5 - 0.1 = 0.4.
    pointer('pointermove', box.top + 60);
    await expect.poll(() => heightOf(sheet)).toBeCloseTo(MAP_HEIGHT * 0.4, 0);
    // Counted from the pointerdown, not from the previous move: 0.5 - 500/600 is about -0.33,
    // which is held at 0.2.
    pointer('pointermove', box.top + 500);
    await expect.poll(() => heightOf(sheet)).toBeCloseTo(MAP_HEIGHT * 0.2, 0);
    // 400 px above the start asks for about 1.17 and is held at 0.5.
    pointer('pointermove', box.top - 400);
    await expect.poll(() => heightOf(sheet)).toBeCloseTo(MAP_HEIGHT * 0.5, 0);
    pointer('pointerup', box.top - 400);
    // The click gives the grip the focus that the keys need. Two steps of 0.05 then lower the
    // sheet from 0.5 to 0.4.
    await userEvent.click(grip);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.element(grip).toHaveAttribute('aria-valuenow', '40');
    await userEvent.keyboard('{End}');
    await expect.element(grip).toHaveAttribute('aria-valuenow', '20');
  });

  it('shows the menu, the card of a selected point, and the menu again after going back', async () => {
    const { context, action } = await renderSheet();
    await expect.element(page.getByRole('heading', { name: 'PUNTOS CERCANOS A TI' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ir a mi ubicación' }));
    expect(action).toHaveBeenCalledOnce();

    // Selects the point through the service the sheet reads, so no marker or list entry has to be
    // tapped.
    const maps = context.services.get(MapsServiceGoogle);
    maps.setActivePois(
      Pois.fromJson({
        id: 'cac-1',
        name: 'Centro de atención Brilano Lindavista',
        slug: 'cac-1',
        created_at: '2024-05-01T10:00:00Z',
        updated_at: '2024-05-01T10:00:00Z',
        latitude: 19.49,
        longitude: -99.13,
        sources: { data: [{ slug: 'centros-de-atencion-al-usuario' }] },
        terms: { data: [{ slug: 'puntos-cac' }] },
      }),
    );
    await expect
      .element(page.getByRole('heading', { name: 'CENTRO DE ATENCIÓN BRILANO LINDAVISTA' }))
      .toBeVisible();
    await expect.element(page.getByText('Atención a clientes', { exact: true })).toBeVisible();
    const tile = document.querySelector('.active-pois__tile [style*="brilano_icon.svg"]');
    expect(tile).not.toBeNull();

    await userEvent.click(page.getByRole('button', { name: 'Volver a la lista de puntos' }));
    await expect.element(page.getByRole('heading', { name: 'PUNTOS CERCANOS A TI' })).toBeVisible();
    // The sheet picks its content by `activePoi`, so going back has to clear it in the service
    // too.
    expect(maps.activePoi).toBeNull();
  });
});
