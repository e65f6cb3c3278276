/*
 * Lets the customer type a plate, checks it and shows the debts the service finds for it.
 * Submitting the form runs search: saving copies the input into a holder, validation decides, and
 * only a valid plate goes on to the state and to CustomerService. As the results stay in that
 * shared service, going back clears them.
 */
import { useState } from 'react';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { SimpleForm, useFormState } from '../components/SimpleForm';
import { SimpleInput } from '../components/SimpleInput';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { PLATE_PATTERN, REQUIRED_MESSAGE } from '../data/models/stickerGroups';
import { CustomerService } from '../data/services/customerService';
import { useScreenContext, useService } from '../screenContext';
import { UpperCaseTextFormatter } from '../utils/upperCaseTextFormatter';
import { DebtTabs } from './fines_pages/DebtTabs';
import './FinesCarScreen.css';

/**
 * Created once for the module, so the input gets the same array on every render.
 */
const UPPER_CASE = [new UpperCaseTextFormatter()];

/**
 * Returns null for a valid plate and otherwise the message to show. Empty input is tested first,
 * so it gets the required message and not "Placas inválidas".
 */
export function validateSearchedPlate(value: string): string | null {
  if (value === '') return REQUIRED_MESSAGE;
  return PLATE_PATTERN.test(value) ? null : 'Placas inválidas';
}

const SearchIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      fill="#575757"
    />
  </svg>
);

/** Looks up the fines and vehicle-tax years of any plate the customer types. */
export function FinesCarScreenWithSearch() {
  const context = useScreenContext();
  const customerService = useService(CustomerService);
  const form = useFormState();
  // A holder that is created once and then changed in place. Saving writes to it without a render,
  // and search can read the new value in the same call, which a state setter would not allow.
  const [typed] = useState(() => ({ plate: '' }));
  // The plate last searched for, not the one being typed, so the tabs keep the plate of the last
  // search while the customer edits the input.
  const [plate, setPlate] = useState('');

  const search = () => {
    // Saving comes before validation, so the holder can contain an invalid plate; it is used only
    // after the check has passed.
    form.save();
    if (!form.validate()) return;
    console.debug('PLATE IS VALID');
    setPlate(typed.plate);
    void customerService.getCustomerDebts(context, typed.plate);
  };

  const back = () => {
    context.navigator.pop();
    customerService.cleanDebts();
  };

  // Unlike the screen for a known vehicle, this one draws the tabs before any lookup, with
  // whatever debts the service holds and an empty plate. The spinner therefore depends on the
  // loading flag alone.
  return (
    <div className="fines-car-screen">
      <SimpleReturnAppBar onBack={back} />
      <SimpleForm state={form} className="fines-car-screen__search" onSubmit={search}>
        <SimpleInput
          label="Buscar placas..."
          prefixIcon={<SearchIcon />}
          textCapitalization="characters"
          inputFormatters={UPPER_CASE}
          maxLength={8}
          validator={validateSearchedPlate}
          onSaved={(value) => (typed.plate = value)}
        />
      </SimpleForm>
      {customerService.isLoadingDebts ? (
        <div className="fines-car-screen__loading">
          <LoadingIndicator />
        </div>
      ) : (
        <DebtTabs debts={customerService.debts} name="AUTO" plate={plate} />
      )}
    </div>
  );
}
