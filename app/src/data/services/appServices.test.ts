/*
 * Checks which services the app declares, in what order, and how the registry hands them out. The
 * first group compares `createAppServices` with `ROOT_ORDER`, using the names for the order and
 * the classes for the lookups. The second builds small registries by hand to fix the rules on
 * undeclared services and on double declarations.
 */
import { describe, expect, it } from 'vitest';
import { createAppServices } from './appServices';
import { AuthService } from './authService';
import type { ChangeNotifier } from './changeNotifier';
import { ContextMenuService } from './contextMenuService';
import { CustomerService } from './customerService';
import { DrawerModel } from './drawerModel';
import { FaqsService } from './faqsService';
import { InvoiceService } from './invoiceService';
import { MapsServiceGoogle } from './mapsServiceGoogle';
import { MeService } from './meService';
import { MovementsService } from './movementsService';
import { ParametersService } from './parametersService';
import { PaymentService } from './paymentService';
import { RegisterService } from './registerService';
import { SectionsService } from './sectionsService';
import { ServiceRegistry, type ServiceType } from './serviceRegistry';
import { TagService } from './tagService';
import { UrlArgumentsService } from './urlArgumentsService';
import { UtilsService } from './utilsService';

/**
 * The names are compared exactly, in order and number, so adding, removing or moving a service in
 * `createAppServices` needs the same change here.
 */
const ROOT_ORDER: [string, ServiceType<ChangeNotifier>][] = [
  ['AuthService', AuthService],
  ['ParametersService', ParametersService],
  ['DrawerModel', DrawerModel],
  ['MeService', MeService],
  ['FaqsService', FaqsService],
  ['CustomerService', CustomerService],
  ['RegisterService', RegisterService],
  ['TagService', TagService],
  ['PaymentService', PaymentService],
  ['MovementsService', MovementsService],
  ['SectionsService', SectionsService],
  ['MapsServiceGoogle', MapsServiceGoogle],
  ['ContextMenuService', ContextMenuService],
  ['UrlArgumentsService', UrlArgumentsService],
  ['UtilsService', UtilsService],
  ['InvoiceService', InvoiceService],
];

describe('the app-wide services', () => {
  it('are declared in the root order', () => {
    expect(createAppServices('').declaredNames()).toEqual(ROOT_ORDER.map(([name]) => name));
  });

  it('are created once, on first lookup by type, with their initial state', () => {
    const services = createAppServices('token-del-dispositivo');
    const me = services.get(MeService);
    // Compares identity: a second lookup that built a new `MeService` would lose the state held by
    // the first.
    expect(services.get(MeService)).toBe(me);
    expect(me.isLoading).toBe(true);
    // Covers services declared with a factory as well as those declared by name alone; both kinds
    // must give an instance of the class asked for, and the same one again.
    for (const [, type] of ROOT_ORDER) {
      const service = services.get(type);
      expect(service).toBeInstanceOf(type);
      expect(services.get(type)).toBe(service);
    }
    // Shows that the token given to `createAppServices` reaches the one service whose factory
    // takes it.
    expect(services.get(CustomerService).pushToken).toBe('token-del-dispositivo');
    expect(services.get(CustomerService).isLoading).toBe(true);
  });
});

describe('ServiceRegistry', () => {
  it('refuses a service it was not told of, by type or by name', () => {
    const services = new ServiceRegistry().declareNamed('TagService');
    // `PaymentService` is imported above, yet it is refused: importing a class does not declare
    // it.
    expect(() => services.get(PaymentService)).toThrow('Service not declared: PaymentService');
    expect(() => services.get(MeService)).toThrow('Service not declared');
    expect(services.get(TagService)).toBeInstanceOf(TagService);
  });

  it('keeps a service declared with its own factory before one of the same name', () => {
    // Held in a variable so the test can tell this very object from another `TagService`, which a
    // check of the class alone could not.
    const own = new TagService();
    const services = new ServiceRegistry()
      .declare(TagService, () => own)
      .declareNamed('TagService');
    expect(services.get(TagService)).toBe(own);
  });
});
