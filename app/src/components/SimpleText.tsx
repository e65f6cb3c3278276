import type { CSSProperties } from 'react';
import { BrilanoColors } from '../utils/colors';
import { fontSizeCss } from '../utils/fontSize';
import './text.css';

export type SimpleTextProps = {
  text: string;
  color?: string;
  /** Nominal size; drawn two pixels smaller. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  /** Cut what exceeds `maxLines` with an ellipsis; without it the text stays fully visible. */
  ellipsis?: boolean;
  /** False keeps the text on one line. */
  softWrap?: boolean;
  as?: 'p' | 'span' | 'div';
  className?: string;
  id?: string;
};

/** The body text style of the app. */
export function SimpleText({
  text,
  color = BrilanoColors.primaryDark,
  fontSize = 17,
  fontWeight = 400,
  textAlign,
  maxLines,
  ellipsis = false,
  softWrap = true,
  as: Tag = 'p',
  className,
  id,
}: SimpleTextProps) {
  const clamped = ellipsis && maxLines !== undefined;
  const classes = [
    'simple-text',
    clamped && 'text-clamp',
    !softWrap && 'simple-text--nowrap',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties = { color, fontSize: fontSizeCss(fontSize), fontWeight, textAlign };
  if (clamped) Object.assign(style, { '--max-lines': maxLines });
  return (
    <Tag id={id} className={classes} style={style}>
      {text}
    </Tag>
  );
}
