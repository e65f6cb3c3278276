import { createContext, useContext, useState, type FormEvent, type ReactNode } from 'react';

type FormField = {
  save: () => void;
  /** Shows the field's error, if any; true when the field is valid. */
  validate: () => boolean;
};

/** The fields of one form: save hands every value to its `onSaved`, validate shows every error. */
export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  save(): void {
    this.fields.forEach((field) => field.save());
  }

  /** Validates every field (not only up to the first invalid one) and tells whether all are valid. */
  validate(): boolean {
    return [...this.fields].map((field) => field.validate()).every(Boolean);
  }
}

const FormContext = createContext<FormState | null>(null);

export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/** The form a field belongs to, when it is inside a `SimpleForm`. */
export function useEnclosingForm(): FormState | null {
  return useContext(FormContext);
}

export type SimpleFormProps = {
  state: FormState;
  /** Called on Enter in a field or on a submit button. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
};

/** A form whose fields register with `state`; the browser's own validation is off, the fields'
 * validators show their Spanish messages under each field. */
export function SimpleForm({ state, onSubmit, className, children }: SimpleFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={state}>
      <form className={className} noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
