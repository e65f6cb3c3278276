import { AuthService } from './authService';
import { CustomerService } from './customerService';
import { DrawerModel } from './drawerModel';
import { FaqsService } from './faqsService';
import { MeService } from './meService';
import { MovementsService } from './movementsService';
import { ParametersService } from './parametersService';
import { RegisterService } from './registerService';
import { ServiceRegistry } from './serviceRegistry';

/**
 * The sixteen app-wide services, in the order the root declares them. Those the first screen
 * does not reach are declared by name, so their code loads with the screens that use them.
 */
export function createAppServices(pushToken: string): ServiceRegistry {
  return new ServiceRegistry()
    .declare(AuthService, () => new AuthService())
    .declare(ParametersService, () => new ParametersService())
    .declare(DrawerModel, () => new DrawerModel())
    .declare(MeService, () => new MeService())
    .declare(FaqsService, () => new FaqsService())
    .declare(CustomerService, () => new CustomerService(pushToken))
    .declare(RegisterService, () => new RegisterService())
    .declareNamed('TagService')
    .declareNamed('PaymentService')
    .declare(MovementsService, () => new MovementsService())
    .declareNamed('SectionsService')
    .declareNamed('MapsServiceGoogle')
    .declareNamed('ContextMenuService')
    .declareNamed('UrlArgumentsService')
    .declareNamed('UtilsService')
    .declareNamed('InvoiceService');
}
