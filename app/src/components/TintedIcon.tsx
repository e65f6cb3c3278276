import type { CSSProperties } from 'react';
import './TintedIcon.css';

type TintedIconProps = {
  /** Address of a one-colour vector picture. */
  src: string;
  color: string;
  width: number;
  height: number;
  label?: string;
};

/** A vector picture drawn in one colour: the picture's shape masks a plain colour fill. */
export function TintedIcon({ src, color, width, height, label }: TintedIconProps) {
  const style = {
    '--tinted-icon-src': `url("${src}")`,
    backgroundColor: color,
    width,
    height,
  } as CSSProperties;
  return (
    <span
      className="tinted-icon"
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
