/*
 * Provides the login form's text input and the icon button that sits inside it. The parent owns
 * the text: each change runs through commit, which applies the formatters and reports the result
 * through onChange. A ref remembers the previous text and selection, so that formatters can
 * compare the old state with the new one.
 */
import { useId, useRef, type ReactNode, type Ref } from 'react';
import {
  applyInputFormatters,
  editingValueOf,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/textInputFormatter';
import '../../components/simpleInput.css';
import './loginField.css';

export type LoginFieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null, undefined and an empty string all mean that no error is shown.
   */
  error?: string | null;
  formatters: readonly TextInputFormatter[];
  autoComplete: string;
  obscureText?: boolean;
  /** The icon button at the end of the field. */
  suffix: ReactNode;
  onFocus?: () => void;
  /**
   * Runs on each click, even when the field already has the focus and onFocus stays silent.
   */
  onTap?: () => void;
  /**
   * Runs on Enter only; leaving the field in another way does not call it.
   */
  onEditingComplete?: () => void;
  inputRef?: Ref<HTMLInputElement>;
};

/** A login text field with an icon button at its end, in the outlined look of the app's inputs. */
export function LoginField({
  label,
  value,
  onChange,
  error,
  formatters,
  autoComplete,
  obscureText = false,
  suffix,
  onFocus,
  onTap,
  onEditingComplete,
  inputRef,
}: LoginFieldProps) {
  // A generated id keeps label and error text tied to their own input when several fields share a
  // page.
  const inputId = useId();
  const errorId = `${inputId}-error`;
  // Starts with the caret at the end of the initial text: "AB12" gives a selection from 4 to 4.
  const lastValue = useRef<TextEditingValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });
  // Formatting is skipped while an input method is still composing, since rewriting half-finished
  // text would disturb it. The end of the composition commits again with formatting on.
  const commit = (input: HTMLInputElement, format: boolean) => {
    // The previous value must be read here, before the next line replaces it.
    const next = format ? applyInputFormatters(input, lastValue.current, formatters) : input.value;
    lastValue.current = editingValueOf(input);
    onChange(next);
  };
  return (
    <div
      className={['simple-input', 'login-field', error && 'simple-input--error']
        .filter(Boolean)
        .join(' ')}
    >
      <div className="simple-input__field">
        <input
          ref={inputRef}
          id={inputId}
          className="simple-input__control"
          type={obscureText ? 'password' : 'text'}
          autoComplete={autoComplete}
          autoCapitalize={obscureText ? 'off' : 'characters'}
          autoCorrect="off"
          spellCheck={false}
          placeholder=" "
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onFocus={onFocus}
          onClick={onTap}
          onChange={(event) =>
            commit(event.currentTarget, (event.nativeEvent as InputEvent).isComposing !== true)
          }
          onCompositionEnd={(event) => commit(event.currentTarget, true)}
          onSelect={(event) => {
            // Caret moves change no text, yet the formatters need the selection as it was just
            // before the next edit.
            lastValue.current = editingValueOf(event.currentTarget);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Stops Enter from submitting a surrounding form by default.
            event.preventDefault();
            // The focus leaves this field before the callback runs, so a callback that focuses
            // another field has the last word.
            event.currentTarget.blur();
            onEditingComplete?.();
          }}
        />
        <label className="simple-input__label" htmlFor={inputId}>
          {label}
        </label>
        <span className="login-field__suffix">{suffix}</span>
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

export type FieldIconButtonProps = { label: string; onPress: () => void; children: ReactNode };

/** An icon button inside a field; pressing it does not take the keyboard focus from the field. */
export function FieldIconButton({ label, onPress, children }: FieldIconButtonProps) {
  // Cancelling the default action of the mouse press prevents the focus change, while the click
  // still fires and runs onPress.
  return (
    <button
      type="button"
      className="login-field__icon-button"
      aria-label={label}
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
