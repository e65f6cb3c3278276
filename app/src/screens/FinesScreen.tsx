/*
 * Rebuilds the vehicle list on each render from the tags in the balance information that
 * CustomerService holds, and lets its length choose the page.
 */
import { SectionScreenFrame, useSectionTitle } from '../components/SectionScreenFrame';
import { carsOf } from '../data/models/debts';
import { CustomerService } from '../data/services/customerService';
import { useService } from '../screenContext';
import { EmptyVehicles } from './fines_pages/EmptyVehicles';
import { FinesVehiclesPage } from './fines_pages/FinesVehiclesPage';

/** The drawer's fines and vehicle-tax section: the customer's vehicles, or a notice without any. */
export function FinesScreen() {
  const title = useSectionTitle();
  const customerService = useService(CustomerService);
  // While no balance information is held, an empty tag list stands in, so the notice shows.
  const cars = carsOf(customerService.balanceInformationSession?.tags ?? []);
  return (
    <SectionScreenFrame>
      {cars.length > 0 ? (
        <FinesVehiclesPage cars={cars} title={title} />
      ) : (
        <EmptyVehicles title={title} />
      )}
    </SectionScreenFrame>
  );
}
