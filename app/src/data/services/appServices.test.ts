import { describe, expect, it } from 'vitest';
import { createAppServices } from './appServices';
import { CustomerService } from './customerService';
import { MeService } from './meService';

describe('the app-wide services', () => {
  it('are declared in the root order', () => {
    expect(createAppServices('').declaredTypes().map((type) => type.name)).toEqual([
      'AuthService',
      'ParametersService',
      'DrawerModel',
      'MeService',
      'FaqsService',
      'CustomerService',
      'RegisterService',
      'TagService',
      'PaymentService',
      'MovementsService',
      'SectionsService',
      'MapsServiceGoogle',
      'ContextMenuService',
      'UrlArgumentsService',
      'UtilsService',
      'InvoiceService',
    ]);
  });

  it('are created once, on first lookup, with their initial state', () => {
    const services = createAppServices('token-del-dispositivo');
    const me = services.get(MeService);
    expect(services.get(MeService)).toBe(me);
    expect(me.isLoading).toBe(true);
    for (const type of services.declaredTypes()) expect(services.get(type)).toBe(services.get(type));
    expect(services.get(CustomerService).pushToken).toBe('token-del-dispositivo');
    expect(services.get(CustomerService).isLoading).toBe(true);
  });
});
