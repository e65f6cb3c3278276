/*
 * Checks in a real browser what depends on true caret positions and layout: that upper-casing
 * typed text leaves the caret in place, and that the label moves up from a filled field.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SimpleInput } from './SimpleInput';
import { UpperCaseTextFormatter } from '../utils/upperCaseTextFormatter';
import '../styles/app.css';

const upperCase = [new UpperCaseTextFormatter()];

/**
 * Renders the same field in both ownership modes: with value and onChange the text lives in this
 * component's state, without them SimpleInput keeps its own.
 */
function PlateField({ controlled }: { controlled: boolean }) {
  const [plate, setPlate] = useState('');
  return controlled ? (
    <SimpleInput label="Placa" value={plate} onChange={setPlate} inputFormatters={upperCase} />
  ) : (
    <SimpleInput label="Placa" inputFormatters={upperCase} />
  );
}

describe('SimpleInput with the upper-case formatter', () => {
  it.each([true, false])(
    'keeps the caret where the user left it (screen keeps the text: %s)',
    async (controlled) => {
      await render(<PlateField controlled={controlled} />);
      const input = page.getByLabelText('Placa');
      await userEvent.type(input, 'abc');
      const element = input.element() as HTMLInputElement;
      expect(element.value).toBe('ABC');
      // Both ends of the selection are compared, so this also proves that nothing is selected: the
      // caret sits after the third letter.
      expect([element.selectionStart, element.selectionEnd]).toEqual([3, 3]);
      // Back to after the "A", then type there.
      element.setSelectionRange(1, 1);
      // Typing at offset 1 of "ABC" gives "AXBC" with the caret at 2. Had rewriting the value
      // thrown the caret to the end, it would be at 4.
      await userEvent.keyboard('x');
      expect(element.value).toBe('AXBC');
      expect([element.selectionStart, element.selectionEnd]).toEqual([2, 2]);
    },
  );

  it('floats the label out of the way once the field has text', async () => {
    await render(<SimpleInput label="Placa" />);
    const label = document.querySelector('.simple-input__label')!;
    const input = page.getByLabelText('Placa');
    const restingTop = label.getBoundingClientRect().top;
    await userEvent.type(input, 'X');
    // Focus leaves the field, so the label has to stay up because of the text and not because of
    // the focus.
    await userEvent.tab();
    // The pause gives the label time to finish moving before it is measured.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const inputTop = input.element().getBoundingClientRect().top;
    expect(label.getBoundingClientRect().top).toBeLessThan(restingTop);
    // The label may reach at most 12 pixels below the input's top edge.
    expect(label.getBoundingClientRect().bottom).toBeLessThanOrEqual(inputTop + 12);
  });
});
