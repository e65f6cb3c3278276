import { BrilanoColors } from '../utils/colors';
import { fontSizeCss } from '../utils/fontSize';
import './text.css';

export type SimpleSubtitleProps = {
  text: string;
  color?: string;
  /** Nominal size; drawn two pixels smaller. */
  fontSize?: number;
  as?: 'h2' | 'h3' | 'p' | 'span';
  className?: string;
  id?: string;
};

/** A bold, left-aligned line of at most three lines. */
export function SimpleSubtitle({
  text,
  color = BrilanoColors.primaryDark,
  fontSize = 20,
  as: Tag = 'p',
  className,
  id,
}: SimpleSubtitleProps) {
  return (
    <Tag
      id={id}
      className={['simple-subtitle', 'text-clamp', className].filter(Boolean).join(' ')}
      style={{ color, fontSize: fontSizeCss(fontSize), ['--max-lines' as string]: 3 }}
    >
      {text}
    </Tag>
  );
}
