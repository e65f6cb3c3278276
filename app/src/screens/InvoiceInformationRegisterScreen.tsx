/*
 * Takes the customer's record from the route argument and hands it to the form, or shows a notice
 * when the argument is not a MeSession. The progress bar is fixed at 1 of 1 because the
 * registration has a single step.
 */
import { useRoute } from '../components/navigator/Navigator';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { MeSession } from '../data/models/meSession';
import { InvoiceInformationRegisterFormPage } from './invoice_information_register_pages/InvoiceInformationRegisterFormPage';
import './InvoiceInformationRegisterScreen.css';

/** The RFC registration: one step, the form with the customer's record. */
export function InvoiceInformationRegisterScreen() {
  // The caller must push a real MeSession: the instanceof test below turns away a missing argument
  // and also a plain object with the same fields.
  const meSession = useRoute().arguments;
  return (
    <div className="register-rfc">
      <SimpleReturnAppBar />
      <SimpleTitle className="register-rfc__title" as="h1" text="REGISTRO DE RFC" fontSize={30} />
      <div
        className="register-rfc__progress"
        role="progressbar"
        aria-label="Avance del registro de RFC"
        aria-valuenow={1}
        aria-valuemin={1}
        aria-valuemax={1}
      >
        <div className="register-rfc__progress-bar" />
      </div>
      <div className="register-rfc__page">
        {meSession instanceof MeSession ? (
          <InvoiceInformationRegisterFormPage meSession={meSession} />
        ) : (
          <SimpleText
            text="No encontramos tus datos. Regresa e inténtalo de nuevo."
            fontSize={19}
          />
        )}
      </div>
    </div>
  );
}
