import { useEffect, useId, useRef, useState } from 'react';
import { findState, MexicoStatesList, type MexicoStates } from '../data/models/mexicoStates';
import { useEnclosingForm } from './SimpleForm';
import './dropdownButtonState.css';

type DropdownButtonStateProps = {
  /** Receives the chosen state's code, on a choice and when the form is saved. */
  onSelected: (code: number) => void;
  /** The code to start with, as decimal text; no match starts with the first state. */
  initialCode: string | null;
};

/** The state selector of the tax address. Saving the form always hands over a code: the chosen
 * state's, or the default one. */
export function DropdownButtonState({ onSelected, initialCode }: DropdownButtonStateProps) {
  const id = useId();
  const [selectedUser, setSelectedUser] = useState<MexicoStates | null>(() =>
    findState(initialCode),
  );
  const [showError, setShowError] = useState(false);
  const form = useEnclosingForm();
  const latest = useRef({ selectedUser, onSelected });
  latest.current = { selectedUser, onSelected };

  useEffect(
    () =>
      form?.register({
        save: () => {
          const state = latest.current.selectedUser ?? MexicoStatesList.mexicoStates[0];
          setSelectedUser(state);
          latest.current.onSelected(state.code);
        },
        validate: () => {
          setShowError(true);
          return latest.current.selectedUser !== null;
        },
      }),
    [form],
  );

  const error = showError && selectedUser === null ? 'Este campo es requerido' : undefined;
  return (
    <div className={`state-dropdown${error ? ' state-dropdown--error' : ''}`}>
      <label className="state-dropdown__label" htmlFor={id}>
        Estado
      </label>
      <select
        id={id}
        className="state-dropdown__control"
        value={selectedUser?.code ?? ''}
        aria-invalid={error ? true : undefined}
        onChange={(event) => {
          const state = findState(event.currentTarget.value);
          setSelectedUser(state);
          onSelected(state.code);
        }}
      >
        {MexicoStatesList.mexicoStates.map((state) => (
          <option key={state.code} value={state.code}>
            {state.name}
          </option>
        ))}
      </select>
      {error && (
        <p className="state-dropdown__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
