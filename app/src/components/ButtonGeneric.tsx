/*
 * Draws a native button whose label is a SimpleTitle, rendered as a span because a button may hold
 * only phrasing content.
 */
import { SimpleTitle } from './SimpleTitle';
import './buttonGeneric.css';

export type ButtonGenericProps = {
  text: string;
  onPressed: () => void;
  /**
   * Defaults to 'button' because HTML would otherwise make it submit an enclosing form.
   */
  type?: 'button' | 'submit';
  className?: string;
};

/** A flat, translucent dark button with a title-style label. */
export function ButtonGeneric({ text, onPressed, type = 'button', className }: ButtonGenericProps) {
  return (
    <button
      type={type}
      className={['button-generic', className].filter(Boolean).join(' ')}
      onClick={onPressed}
    >
      <SimpleTitle as="span" text={text} fontSize={20} color="#2D2A26" textAlign="center" />
    </button>
  );
}
