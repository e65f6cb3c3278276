/*
 * Tests the date picker through its visible Spanish labels, and the monthWeeks grid it draws on
 * its own. openPicker renders the picker with defaults for the parts of the range a test leaves
 * out and returns the two callbacks as mocks. Expected dates are built at local midnight, the form
 * in which the picker hands days back.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { monthWeeks } from './calendarMonth';
import { SpanishDatePicker, type DatePickerRange } from './SpanishDatePicker';

/**
 * Months count from 0 in the Date constructor, so this is 1 January 1900.
 */
const FIRST = new Date(1900, 0, 1);

/**
 * The default initial date equals the default last date, 15 June 2024, so a test that passes no
 * range starts on the last day allowed.
 */
function openPicker(range: Partial<DatePickerRange> = {}) {
  const onPick = vi.fn();
  const onCancel = vi.fn();
  render(
    <SpanishDatePicker
      initialDate={range.initialDate ?? new Date(2024, 5, 15)}
      firstDate={range.firstDate ?? FIRST}
      lastDate={range.lastDate ?? new Date(2024, 5, 15)}
      onPick={onPick}
      onCancel={onCancel}
    />,
  );
  return { onPick, onCancel };
}

/**
 * Finds a day by its full accessible name, such as "5 de marzo de 1990", since the bare number
 * would not say which month is shown.
 */
const day = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('SpanishDatePicker', () => {
  it('shows the month in Spanish, Monday first, and gives the chosen day', async () => {
    const { onPick } = openPicker({
      initialDate: new Date(1990, 2, 20),
      lastDate: new Date(2024, 5, 15),
    });
    expect(screen.getByRole('button', { name: 'marzo de 1990' })).toBeTruthy();
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(headers).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    // 1 March 1990 was a Thursday.
    const firstWeek = screen.getAllByRole('row')[1];
    // Row 0 holds the weekday headers, so row 1 is the first week. Blank cells contain no button,
    // which leaves just Thursday to Sunday, 1 to 4.
    expect(
      within(firstWeek)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['1', '2', '3', '4']);

    await userEvent.click(day('5 de marzo de 1990'));
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(onPick).toHaveBeenCalledWith(new Date(1990, 2, 5));
  });

  it('offers no day after the last date and no month beyond it', async () => {
    const { onPick } = openPicker({
      initialDate: new Date(2024, 5, 15),
      lastDate: new Date(2024, 5, 15),
    });
    expect(day('15 de junio de 2024').disabled).toBe(false);
    expect(day('16 de junio de 2024').disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Mes siguiente' }).disabled).toBe(
      true,
    );
    // The click lands on a disabled day and must leave the selection alone, so accepting still
    // gives the 15th.
    await userEvent.click(day('16 de junio de 2024'));
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 5, 15));
  });

  it('goes back no further than January 1900', () => {
    // Starting inside January 1900 puts the previous month, December 1899, wholly before the first
    // date.
    openPicker({ initialDate: new Date(1900, 0, 20) });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Mes anterior' }).disabled).toBe(
      true,
    );
    expect(day('1 de enero de 1900').disabled).toBe(false);
  });

  it('starts at the last date when the initial one lies beyond it', async () => {
    const { onPick } = openPicker({
      initialDate: new Date(2030, 0, 1),
      lastDate: new Date(2024, 5, 15),
    });
    // The month on view has to follow the clamped day, not the requested January 2030.
    expect(screen.getByRole('button', { name: 'junio de 2024' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 5, 15));
  });

  it('moves to another year from the year list, keeping the day where it exists', async () => {
    const { onPick } = openPicker({
      initialDate: new Date(2024, 1, 29),
      lastDate: new Date(2024, 5, 15),
    });
    await userEvent.click(screen.getByRole('button', { name: 'febrero de 2024' }));
    const years = screen.getByRole('listbox', { name: 'Año' });
    // The list starts at the year of the first date, whatever year is selected.
    expect(within(years).getAllByRole('option')[0].textContent).toBe('1900');
    await userEvent.click(within(years).getByRole('option', { name: '2023' }));
    expect(screen.getByRole('button', { name: 'febrero de 2023' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    // 29 February does not exist in 2023, so the day drops to the 28th instead of rolling over to
    // 1 March.
    expect(onPick).toHaveBeenCalledWith(new Date(2023, 1, 28));
  });

  it('"CANCELAR" gives nothing', async () => {
    const { onPick, onCancel } = openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('monthWeeks', () => {
  // After the case name come the year, the month counted from 0, the blank cells before day 1, and
  // the number of weeks. September 2024 has 6 blanks and 30 days, 36 cells in all, so it needs 6
  // rows of 7.
  it.each([
    ['a month starting on Monday (January 2024)', 2024, 0, 0, 5],
    ['a month starting on Sunday (September 2024)', 2024, 8, 6, 6],
    ['a leap February starting on Thursday (2024)', 2024, 1, 3, 5],
  ])('lays out %s', (_case, year, month, leadingBlanks, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    // The index of the first filled cell equals the number of blanks before it.
    expect(grid[0].findIndex((cell) => cell !== null)).toBe(leadingBlanks);
    const days = grid.flat().filter((cell): cell is Date => cell !== null);
    expect(days.at(-1)?.getMonth()).toBe(month);
    // Day 0 of the following month is the last day of this one, so its date is the month's length:
    // 29 for February 2024.
    expect(days).toHaveLength(new Date(year, month + 1, 0).getDate());
  });
});
