import type { ReactNode } from 'react';
import { SimpleText } from './SimpleText';
import './informationRow.css';

export type InformationRowProps = {
  label: string;
  /** The value text; absent values show "-". */
  value?: string | null;
  /** Shown instead of the value, e.g. a card brand's picture. */
  picture?: ReactNode;
};

const TEXT_COLOR = '#2D2A26';

/** The text shown for a value: the server's literal "null" means the value is not available. */
export function informationRowValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return '-';
  if (value === 'null') return 'NO DISPONBILE';
  return value;
}

/** A label–value line of the detail screens. */
export function InformationRow({ label, value, picture }: InformationRowProps) {
  return (
    <div className="information-row">
      <SimpleText
        className="information-row__label"
        text={label}
        fontSize={20}
        fontWeight={400}
        color={TEXT_COLOR}
        maxLines={3}
        ellipsis
        textAlign="start"
      />
      <div className="information-row__value">
        {picture ?? (
          <SimpleText
            text={informationRowValue(value)}
            fontSize={20}
            fontWeight={700}
            color={TEXT_COLOR}
            maxLines={6}
            ellipsis
            textAlign="left"
          />
        )}
      </div>
    </div>
  );
}
