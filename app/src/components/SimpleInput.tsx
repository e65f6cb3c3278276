import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useEnclosingForm } from './SimpleForm';
import {
  applyInputFormatters,
  editingValueOf,
  type TextEditingValue,
  type TextInputFormatter,
} from '../utils/textInputFormatter';
import './simpleInput.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export type SimpleInputProps = {
  label: string;
  /** The text, when the screen keeps it; otherwise the field keeps its own from `defaultValue`. */
  value?: string;
  defaultValue?: string;
  onChange?: (value: string) => void;
  /** The error text for a value, or nothing when it is valid. */
  validator?: (value: string) => string | null | undefined;
  /** Receives the value when the enclosing form is saved. */
  onSaved?: (value: string) => void;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  prefixIcon?: ReactNode;
  /** Shown at the end of the field, e.g. an icon button. */
  suffix?: ReactNode;
  /** When errors show: after a form validation (disabled), once the user edited, or always. */
  autovalidateMode?: AutovalidateMode;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  autoComplete?: string;
  maxLength?: number;
  name?: string;
  id?: string;
};

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> =
  {
    text: 'text',
    number: 'numeric',
    decimal: 'decimal',
    phone: 'tel',
    email: 'email',
    url: 'url',
  };

const CAPITALIZE: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** An outlined text field with a floating label tied to the input and its error text below. */
export function SimpleInput({
  label,
  value,
  defaultValue = '',
  onChange,
  validator,
  onSaved,
  enabled = true,
  keyboardType = 'text',
  prefixIcon,
  suffix,
  autovalidateMode = 'disabled',
  textCapitalization = 'none',
  inputFormatters = [],
  obscureText = false,
  autoComplete,
  maxLength,
  name,
  id,
}: SimpleInputProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const errorId = `${inputId}-error`;
  const [ownValue, setOwnValue] = useState(defaultValue);
  const text = value ?? ownValue;
  const [showErrors, setShowErrors] = useState(autovalidateMode === 'always');
  const lastValue = useRef<TextEditingValue>({
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  const form = useEnclosingForm();

  // The form reads the latest text and callbacks when it saves or validates.
  const latest = useRef({ text, validator, onSaved });
  latest.current = { text, validator, onSaved };
  useEffect(
    () =>
      form?.register({
        save: () => latest.current.onSaved?.(latest.current.text),
        validate: () => {
          setShowErrors(true);
          return !latest.current.validator?.(latest.current.text);
        },
      }),
    [form],
  );

  const commit = (input: HTMLInputElement, format: boolean) => {
    const next = format
      ? applyInputFormatters(input, lastValue.current, inputFormatters)
      : input.value;
    lastValue.current = editingValueOf(input);
    if (value === undefined) setOwnValue(next);
    if (autovalidateMode === 'onUserInteraction') setShowErrors(true);
    onChange?.(next);
  };

  const error =
    showErrors || autovalidateMode === 'always' ? validator?.(text) || undefined : undefined;
  const classes = [
    'simple-input',
    prefixIcon !== undefined && 'simple-input--prefixed',
    suffix !== undefined && 'simple-input--suffixed',
    error && 'simple-input--error',
    !enabled && 'simple-input--disabled',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <div className="simple-input__field">
        {prefixIcon !== undefined && (
          <span className="simple-input__prefix" aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        <input
          id={inputId}
          className="simple-input__control"
          name={name}
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          autoCapitalize={CAPITALIZE[textCapitalization]}
          autoComplete={autoComplete}
          maxLength={maxLength}
          // A blank placeholder lets the style tell an empty field from a filled one.
          placeholder=" "
          value={text}
          disabled={!enabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            // Rewriting the text in the middle of an IME composition breaks it on Android keyboards.
            const composing = (event.nativeEvent as InputEvent).isComposing === true;
            commit(event.currentTarget, !composing);
          }}
          onCompositionEnd={(event) => commit(event.currentTarget, true)}
          onSelect={(event) => {
            lastValue.current = editingValueOf(event.currentTarget);
          }}
        />
        <label className="simple-input__label" htmlFor={inputId}>
          {label}
        </label>
        {suffix !== undefined && <span className="simple-input__suffix">{suffix}</span>}
        <fieldset className="simple-input__outline" aria-hidden="true">
          <legend className="simple-input__notch">
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <p id={errorId} className="simple-input__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
