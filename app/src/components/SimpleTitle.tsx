import type { CSSProperties } from 'react';
import { BrilanoColors } from '../utils/colors';
import { fontSizeCss } from '../utils/fontSize';
import './text.css';

export type SimpleTitleProps = {
  text: string;
  color?: string;
  /** Nominal size; drawn two pixels smaller. */
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** 8 of padding above the text. */
  hasPadding?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** The element to render: a heading by default, `span` inside buttons and links. */
  as?: 'h1' | 'h2' | 'h3' | 'p' | 'span';
  className?: string;
  id?: string;
};

/** The display style of titles: extra-condensed, black weight, upper-case texts of the screens. */
export function SimpleTitle({
  text,
  color = BrilanoColors.primaryDark,
  fontSize = 24,
  height = 1.2,
  hasPadding = true,
  textAlign,
  as: Tag = 'h2',
  className,
  id,
}: SimpleTitleProps) {
  const classes = ['simple-title', hasPadding && 'simple-title--padded', className]
    .filter(Boolean)
    .join(' ');
  return (
    <Tag
      id={id}
      className={classes}
      style={{ color, fontSize: fontSizeCss(fontSize), lineHeight: height, textAlign }}
    >
      {text}
    </Tag>
  );
}
