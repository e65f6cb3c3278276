/*
 * Builds session, tag, balance and movement models from default JSON for browser tests, and mounts
 * an element among the hosts it needs. The model fixtures spread their overrides last, so a test
 * states just the fields it cares about. A test then creates one context, fills its services,
 * hands it to `renderElement` and reads the navigation back with `pushedRoutes`. The same context
 * object must be used throughout, because the navigator and the controllers hold the state being
 * checked.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { onGeneratedRoutes } from '../../customRoutes';
import { BalanceInformationSession, Tag } from '../../data/models/balanceInformationSession';
import { MeSession } from '../../data/models/meSession';
import { Movement } from '../../data/models/movement';
import { createAppServices } from '../../data/services/appServices';
import { ScreenContextProvider, type ScreenContext } from '../../screenContext';
import { DialogController } from '../dialogs/dialogController';
import { DialogHost } from '../dialogs/DialogHost';
import { NavigatorState } from '../navigator/navigatorState';
import { SnackbarController } from '../snackbar/snackbarController';
import { SnackbarHost } from '../snackbar/SnackbarHost';
import '../../styles/app.css';

type Json = Record<string, unknown>;

/**
 * Shared by the session and balance fixtures. The override spread is shallow, so a test that
 * passes `profile` replaces this whole object and must give every field it needs.
 */
const profileJson: Json = { id: 'profile-1', rfc: null, customerId: 'customer-1' };

/**
 * The default last name is three parts joined by semicolons, the first repeating `firstName`;
 * overriding one name leaves the other as it was.
 */
export function meSessionFixture(overrides: Json = {}): MeSession {
  return MeSession.fromJson({
    id: 'customer-1',
    accountId: '1000000001',
    firstName: 'Juan Carlos',
    lastName: 'Juan Carlos;Hernández;López',
    accountType: 'Pre-pago',
    createdAt: '2021-03-15T17:20:00.000Z',
    updatedAt: '2021-03-15T17:20:00.000Z',
    profile: profileJson,
    ...overrides,
  });
}

/**
 * The default number equals the `tag` of `movementFixture`, so the two belong together until one
 * of them is overridden.
 */
export function tagFixture(overrides: Json = {}): Tag {
  return Tag.fromJson({
    id: 'tag-1',
    number: 'BRLN00010001',
    name: 'SEDÁN FAMILIAR',
    licensePlate: 'NXK4526',
    hologram: '5 y 6',
    status: true,
    balance: 10,
    statusRewards: false,
    ...overrides,
  });
}

/**
 * The tags go back through `toJson` because `fromJson` builds the whole model from JSON. A `tags`
 * key in the overrides wins over the first argument.
 */
export function balanceFixture(tags: Tag[], overrides: Json = {}): BalanceInformationSession {
  return BalanceInformationSession.fromJson({
    id: 'customer-1',
    accountId: '1000000001',
    accountType: 'Pre-pago',
    createdAt: '2021-03-15T17:20:00.000Z',
    updatedAt: '2021-03-15T17:20:00.000Z',
    tags: tags.map((tag) => tag.toJson()),
    profile: profileJson,
    currentBalance: 150,
    ...overrides,
  });
}

/**
 * Amounts and numbers are texts here, unlike the numeric balances of the other fixtures, so
 * overrides should be texts too.
 */
export function movementFixture(overrides: Json = {}): Movement {
  return Movement.fromJson({
    fecha_movimiento: '05/03/2024 09:07:00',
    fecha_transito: '05/03/2024 09:05:00',
    numero_transito: '7001',
    tag: 'BRLN00010001',
    cuenta: '1000000001',
    movimiento: 'CARGO POR PEAJE',
    entrada: 'TLALPAN',
    salida: 'CUERNAVACA',
    tarifa: '148.00',
    concesion: 'AUTOPISTA DEL SOL',
    factura_generica: '',
    factura: '',
    tipo: 'PEAJE',
    credito: '0',
    saldo: '1625.50',
    rnum: '1',
    id_acta_Aclaracion: '',
    ...overrides,
  });
}

/** A screen context with the app's real services (filled by the test) and a navigator that
 * records where the element leads without showing the next screen. */
export function createElementContext(): ScreenContext {
  return {
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices(''),
  };
}

/**
 * The hosts receive the context's own controllers, so a dialog or snackbar the element opens
 * through the context reaches a host in the same tree.
 */
export async function renderElement(context: ScreenContext, element: ReactNode) {
  return render(
    <ScreenContextProvider.Provider value={context}>
      <div className="app-shell">
        {element}
        <DialogHost controller={context.dialogs} />
        <SnackbarHost controller={context.snackbar} />
      </div>
    </ScreenContextProvider.Provider>,
  );
}

/** Where the element navigated to, with the arguments it passed. */
export function pushedRoutes(context: ScreenContext): { name?: string; arguments?: unknown }[] {
  // The settings are those the generated route carries: `fines_car_search` is built without any,
  // so it cannot be found here by name.
  return context.navigator.routes.map((route) => route.settings);
}
