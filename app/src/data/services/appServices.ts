import { AuthService } from './authService';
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
import { ServiceRegistry } from './serviceRegistry';
import { TagService } from './tagService';
import { UrlArgumentsService } from './urlArgumentsService';
import { UtilsService } from './utilsService';

/** The sixteen app-wide services, in the order the root declares them. */
export function createAppServices(pushToken: string): ServiceRegistry {
  return new ServiceRegistry()
    .declare(AuthService, () => new AuthService())
    .declare(ParametersService, () => new ParametersService())
    .declare(DrawerModel, () => new DrawerModel())
    .declare(MeService, () => new MeService())
    .declare(FaqsService, () => new FaqsService())
    .declare(CustomerService, () => new CustomerService(pushToken))
    .declare(RegisterService, () => new RegisterService())
    .declare(TagService, () => new TagService())
    .declare(PaymentService, () => new PaymentService())
    .declare(MovementsService, () => new MovementsService())
    .declare(SectionsService, () => new SectionsService())
    .declare(MapsServiceGoogle, () => new MapsServiceGoogle())
    .declare(ContextMenuService, () => new ContextMenuService())
    .declare(UrlArgumentsService, () => new UrlArgumentsService())
    .declare(UtilsService, () => new UtilsService())
    .declare(InvoiceService, () => new InvoiceService());
}
