/*
 * Turns the tenures into DebtRow entries, all titled with the same vehicle and told apart by year
 * and amount. Tapping one pushes TenencyDetailsPage and hands on the name and plate.
 */
import { pageRoute } from '../../components/navigator/routeTypes';
import { amountText, type FinalTenure } from '../../data/models/debts';
import { useScreenContext } from '../../screenContext';
import { DebtRow } from './DebtRow';
import { TenencyDetailsPage } from './TenencyDetailsPage';
import './finesPages.css';

type TenencyPageProps = { tenures: FinalTenure[]; name: string; plate: string };

/** The vehicle-tax years, newest first. */
export function TenencyPage({ tenures, name, plate }: TenencyPageProps) {
  const { navigator } = useScreenContext();
  // The copy protects the caller's array, since `reverse` changes it in place. The index in the
  // key separates tenures whose reference is equal or absent.
  return (
    <ul className="fines-pages__list" aria-label="Tenencias">
      {[...tenures].reverse().map((tenure, index) => (
        <DebtRow
          key={`${tenure.reference}-${index}`}
          title={`${name} - ${plate} `}
          amount={amountText(tenure.paymentAmount)}
          onOpen={() =>
            void navigator.push(
              pageRoute(() => <TenencyDetailsPage tenure={tenure} name={name} plate={plate} />, {
                transition: 'rightToLeft',
              }),
            )
          }
          below={<span className="debt-row__date">{tenure.tenureYear}</span>}
        />
      ))}
    </ul>
  );
}
