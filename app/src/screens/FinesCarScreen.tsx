/*
 * Shows one vehicle's details and, below them, its debts once they are loaded. The lookup by plate
 * starts on mount, and its result comes back through CustomerService instead of local state.
 * Because that service is shared, the back button of the vehicle view also clears the debts.
 */
import { useEffect, useRef } from 'react';
import { InformationRow } from '../components/InformationRow';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { Car } from '../data/models/debts';
import { CustomerService } from '../data/services/customerService';
import { useScreenContext, useService } from '../screenContext';
import { DebtTabs } from './fines_pages/DebtTabs';
import './FinesCarScreen.css';

/** The fines and vehicle-tax years of one of the customer's vehicles. */
export function FinesCarScreen({ car }: { car: unknown }) {
  const context = useScreenContext();
  const customerService = useService(CustomerService);
  const lookedUp = useRef(false);
  // The prop may hold anything, so it is tested at run time. instanceof also turns down a plain
  // object with the same fields, and null leads to the not-found text.
  const vehicle = car instanceof Car ? car : null;

  useEffect(() => {
    // Once, also when the development build mounts the screen twice.
    if (!vehicle || lookedUp.current) return;
    // Set before the request starts. The ref outlasts the second run of the effect, which then
    // returns early.
    lookedUp.current = true;
    void context.services.get(CustomerService).getCustomerDebts(context, vehicle.plate);
  }, [context, vehicle]);

  // Debts left in the service would still be there when another screen reads them, so leaving
  // clears them.
  const back = () => {
    context.navigator.pop();
    customerService.cleanDebts();
  };

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!vehicle) {
    return (
      <div className="fines-car-screen">
        <SimpleReturnAppBar />
        <SimpleText
          text="No encontramos el vehículo. Regresa e inténtalo de nuevo."
          fontSize={19}
        />
      </div>
    );
  }
  const { debts, isLoadingDebts } = customerService;
  // Missing debts count as loading too, which covers the first render, before the effect has
  // started the lookup.
  return (
    <div className="fines-car-screen">
      <SimpleReturnAppBar onBack={back} />
      <div className="fines-car-screen__vehicle">
        <SimpleTitle text={vehicle.displayName} as="h1" fontSize={32} />
        <InformationRow label="Placas" value={vehicle.plate} />
        <InformationRow label="Engomado" value={vehicle.stickerText} />
      </div>
      {isLoadingDebts || !debts ? (
        <div className="fines-car-screen__loading">
          <LoadingIndicator />
        </div>
      ) : (
        <DebtTabs debts={debts} name={vehicle.displayName} plate={vehicle.plate} />
      )}
    </div>
  );
}
