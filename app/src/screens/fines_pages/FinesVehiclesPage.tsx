/*
 * Starts a debt lookup in one of two ways. A vehicle button pushes 'fines_car' with the whole Car
 * as the route argument, while the footer button pushes 'fines_car_search' with no argument, as
 * the plate is still unknown.
 */
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { UnderlinedOptionButton } from '../../components/UnderlinedOptionButton';
import type { Car } from '../../data/models/debts';
import { useScreenContext } from '../../screenContext';
import './finesPages.css';

/** The customer's vehicles to look up, and the way to search any other plate. */
export function FinesVehiclesPage({ cars, title }: { cars: Car[]; title: string }) {
  const { navigator } = useScreenContext();
  // The index in the key keeps the buttons distinct if the same plate is listed twice. With no
  // cars the list is just blank and the search button remains, so this page does not itself switch
  // to an empty state.
  return (
    <div className="fines-pages__section">
      <div className="fines-pages__section-body">
        <SimpleTitle text={title} as="h1" fontSize={32} />
        <SimpleText
          text="Vehículos disponibles, este servicio sólo está disponible para placas de Ciudad de México de momento."
          fontSize={18}
        />
        <div className="fines-pages__cars">
          {cars.map((car, index) => (
            <UnderlinedOptionButton
              key={`${car.plate}-${index}`}
              label={car.displayName}
              action={() => void navigator.pushNamed('fines_car', car)}
            />
          ))}
        </div>
      </div>
      <div className="fines-pages__section-footer">
        <SimpleButton
          text="BUSCAR OTRO VEHÍCULO"
          onPressed={() => void navigator.pushNamed('fines_car_search')}
        />
      </div>
    </div>
  );
}
