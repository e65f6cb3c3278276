/*
 * Checks which text an information row shows for present, missing and "null" values, and that a
 * picture takes the place of the value.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InformationRow } from './InformationRow';

describe('InformationRow', () => {
  // Only the exact lower-case text "null" is special; "NULL" passes through unchanged.
  it.each([
    ['a value', 'BRLN00000001', 'BRLN00000001'],
    ['the text "null"', 'null', 'NO DISPONBILE'],
    ['a missing value', null, '-'],
    ['an absent value', undefined, '-'],
    ['an upper-case "NULL", which is data', 'NULL', 'NULL'],
  ])('shows %s as %j', (_case, value, shown) => {
    render(<InformationRow label="Número de Tag" value={value} />);
    expect(screen.getByText('Número de Tag')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the picture instead of the value', () => {
    render(
      <InformationRow label="Tarjeta" value="Visa" picture={<img alt="Visa" src="visa.svg" />} />,
    );
    expect(screen.getByRole('img', { name: 'Visa' })).toBeTruthy();
    // queryByText returns null where getByText would throw, so it can prove absence.
    expect(screen.queryByText('Visa')).toBeNull();
    expect(screen.queryByText('-')).toBeNull();
  });
});
