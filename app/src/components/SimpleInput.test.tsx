/*
 * Tests SimpleInput inside a SimpleForm through the form's own save and validate. Harness renders
 * one field whose text it keeps and one that keeps its own, and passes the FormState out so that a
 * test can drive the form directly, without a submit button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SimpleForm, useFormState, type FormState } from './SimpleForm';
import { SimpleInput, type AutovalidateMode } from './SimpleInput';

/**
 * Whitespace alone counts as empty; undefined means the value is valid.
 */
const required = (value: string) => (value.trim() === '' ? 'Escribe tu correo' : undefined);

function Harness({
  mode = 'disabled',
  onSaved,
  expose,
}: {
  mode?: AutovalidateMode;
  onSaved?: (value: string) => void;
  expose: (form: FormState) => void;
}) {
  const form = useFormState();
  // Runs on each render, but useFormState keeps one instance in state, so the caller receives the
  // same form each time.
  expose(form);
  const [email, setEmail] = useState('');
  return (
    <SimpleForm state={form}>
      <SimpleInput
        label="Correo"
        value={email}
        onChange={setEmail}
        validator={required}
        onSaved={onSaved}
        autovalidateMode={mode}
      />
      <SimpleInput
        label="Teléfono"
        defaultValue="5512345678"
        keyboardType="phone"
        onSaved={onSaved}
      />
    </SimpleForm>
  );
}

/**
 * Returns a getter for the form that Harness exposed while rendering; by the time render returns,
 * the variable is set.
 */
function renderForm(props: { mode?: AutovalidateMode; onSaved?: (value: string) => void } = {}) {
  let form: FormState | undefined;
  render(<Harness {...props} expose={(state) => (form = state)} />);
  return () => form!;
}

describe('SimpleInput', () => {
  it('is labelled by its label text and opens the matching keyboard', () => {
    renderForm();
    expect(screen.getByLabelText('Correo').tagName).toBe('INPUT');
    expect(screen.getByLabelText('Teléfono')).toHaveProperty('inputMode', 'tel');
  });

  it('shows its error only once the form validates, tied to the input', async () => {
    const form = renderForm();
    const email = screen.getByLabelText('Correo');
    expect(screen.queryByText('Escribe tu correo')).toBeNull();
    let valid = true;
    // validate sets state in the fields, so it runs inside act to have the error rendered before
    // the next lines. The void keeps the arrow from returning the boolean to act.
    act(() => void (valid = form().validate()));
    expect(valid).toBe(false);
    const error = screen.getByText('Escribe tu correo');
    expect(email.getAttribute('aria-invalid')).toBe('true');
    // The description must point at the very element that shows the message, so that assistive
    // technology reads it with the input.
    expect(email.getAttribute('aria-describedby')).toBe(error.id);
    await userEvent.type(email, 'cliente@correo.mx');
    // The error is computed from the current text on each render, so a valid address removes it
    // without another validation.
    expect(screen.queryByText('Escribe tu correo')).toBeNull();
    expect(form().validate()).toBe(true);
  });

  it('validates while the user types with onUserInteraction', async () => {
    renderForm({ mode: 'onUserInteraction' });
    const email = screen.getByLabelText('Correo');
    expect(screen.queryByText('Escribe tu correo')).toBeNull();
    // Typing first and then clearing leaves an empty value that counts as edited, which is what
    // brings the error up in this mode.
    await userEvent.type(email, 'a');
    await userEvent.clear(email);
    expect(screen.getByText('Escribe tu correo')).toBeTruthy();
  });

  it('hands every value to onSaved when the form saves, whoever keeps the text', async () => {
    const onSaved = vi.fn();
    const form = renderForm({ onSaved });
    await userEvent.type(screen.getByLabelText('Correo'), 'cliente@correo.mx');
    act(() => form().save());
    // Fields save in the order they registered, the address first. The phone number was never
    // typed: it comes from defaultValue, which the field holds itself.
    expect(onSaved.mock.calls).toEqual([['cliente@correo.mx'], ['5512345678']]);
  });
});
