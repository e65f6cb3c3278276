/*
 * Shows a month calendar in a dialog and reports one chosen day. Two states move separately: the
 * selected day, which ACEPTAR hands over, and the month on view, which the arrows change without
 * touching the selection. The heading switches the grid for a list of years, and picking a year
 * updates both states and returns to the grid. The initial day and a day moved to another year are
 * clamped to the range, while days and months outside it are disabled, so the selection stays
 * inside the limits.
 */
import { useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../screenContext';
import {
  addMonths,
  clampDate,
  monthInRange,
  monthWeeks,
  sameDay,
  startOfDay,
} from './calendarMonth';
import './spanishDatePicker.css';

/**
 * The formatters are built once for the module, not on each render. This one writes the selected
 * day in the header.
 */
const headerFormat = new Intl.DateTimeFormat('es', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});
const monthFormat = new Intl.DateTimeFormat('es', { month: 'long', year: 'numeric' });
/**
 * Gives each day button its accessible name, because the visible text is only the number.
 */
const dayFormat = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric' });
/**
 * Monday comes first, matching the columns of monthWeeks. X stands for miércoles, which keeps it
 * apart from the M of martes.
 */
const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
/**
 * Same order as the letters above: the header row reads both arrays with one index.
 */
const WEEKDAY_NAMES = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

export type DatePickerRange = { initialDate: Date; firstDate: Date; lastDate: Date };

export type SpanishDatePickerProps = DatePickerRange & {
  onCancel: () => void;
  onPick: (date: Date) => void;
};

/** A month calendar in Spanish with a year list, limited to [firstDate, lastDate]. */
export function SpanishDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onCancel,
  onPick,
}: SpanishDatePickerProps) {
  // Both limits are brought to the start of their day because the grid compares whole Date values.
  // A first date at 10:00 would otherwise disable its own day, whose cell is at midnight.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // The clamp runs only when the picker mounts: an initial date of 1 January 2030 with a last date
  // of 15 June 2024 starts on 15 June 2024. Later changes to initialDate have no effect.
  const [selected, setSelected] = useState(() => clampDate(startOfDay(initialDate), first, last));
  // Derived from the clamped selection and not from initialDate, so the calendar opens on a month
  // that contains the selected day.
  const [shownMonth, setShownMonth] = useState(() => addMonths(selected, 0));
  const [choosingYear, setChoosingYear] = useState(false);
  const today = startOfDay(new Date());

  // The neighbouring months serve twice: an arrow is disabled when its month lies outside the
  // range, and otherwise shows that same month.
  const previous = addMonths(shownMonth, -1);
  const next = addMonths(shownMonth, 1);

  // Moves the selection to another year and goes back to the grid, which then shows the month of
  // the new day.
  const pickYear = (year: number) => {
    // The same day and month in that year, or the month's last day (29 February in a common year).
    const lastOfMonth = new Date(year, selected.getMonth() + 1, 0).getDate();
    // A year inside the list can still give a day outside the range. With a last date of 15 June
    // 2024, moving 20 August 2023 to 2024 gives 20 August 2024, which is clamped to 15 June.
    const moved = clampDate(
      new Date(year, selected.getMonth(), Math.min(selected.getDate(), lastOfMonth)),
      first,
      last,
    );
    setSelected(moved);
    // Uses the clamped day, since clamping may have changed the month as well.
    setShownMonth(addMonths(moved, 0));
    setChoosingYear(false);
  };

  return (
    <div className="date-picker" role="dialog" aria-label="Seleccionar fecha">
      <div className="date-picker__header">
        <span className="date-picker__help">SELECCIONAR FECHA</span>
        <span className="date-picker__selected" aria-live="polite">
          {headerFormat.format(selected)}
        </span>
      </div>
      <div className="date-picker__nav">
        <button
          type="button"
          className="date-picker__month"
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear(!choosingYear)}
        >
          {monthFormat.format(shownMonth)}
          <span aria-hidden="true" className="date-picker__caret">
            {choosingYear ? '▴' : '▾'}
          </span>
        </button>
        {!choosingYear && (
          <span className="date-picker__arrows">
            <button
              type="button"
              className="date-picker__arrow"
              aria-label="Mes anterior"
              disabled={!monthInRange(previous, first, last)}
              onClick={() => setShownMonth(previous)}
            >
              ‹
            </button>
            <button
              type="button"
              className="date-picker__arrow"
              aria-label="Mes siguiente"
              disabled={!monthInRange(next, first, last)}
              onClick={() => setShownMonth(next)}
            >
              ›
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <YearList
          first={first.getFullYear()}
          last={last.getFullYear()}
          selected={selected.getFullYear()}
          onPick={pickYear}
        />
      ) : (
        <table className="date-picker__grid">
          <thead>
            <tr>
              {WEEKDAYS.map((letter, index) => (
                <th key={index} scope="col" abbr={WEEKDAY_NAMES[index]}>
                  {letter}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {monthWeeks(shownMonth.getFullYear(), shownMonth.getMonth()).map((week, row) => (
              <tr key={row}>
                {week.map((day, column) => (
                  <td key={column}>
                    {day && (
                      <button
                        type="button"
                        className={[
                          'date-picker__day',
                          sameDay(day, selected) && 'date-picker__day--selected',
                          sameDay(day, today) && 'date-picker__day--today',
                        ]
                          .filter(Boolean)
                          .join(' ')}
                        aria-label={dayFormat.format(day)}
                        aria-pressed={sameDay(day, selected)}
                        disabled={day < first || day > last}
                        onClick={() => setSelected(day)}
                      >
                        {day.getDate()}
                      </button>
                    )}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <div className="dialog-actions date-picker__actions">
        <button type="button" className="dialog-text-button" onClick={onCancel}>
          CANCELAR
        </button>
        <button type="button" className="dialog-text-button" onClick={() => onPick(selected)}>
          ACEPTAR
        </button>
      </div>
    </div>
  );
}

/**
 * Lists the years from first to last, both included, and scrolls the selected one to the middle
 * when it appears. It is mounted anew each time the heading opens it, so the scroll position
 * follows the current selection.
 */
function YearList({
  first,
  last,
  selected,
  onPick,
}: {
  first: number;
  last: number;
  selected: number;
  onPick: (year: number) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // Attached only to the button of the selected year, so the effect can measure it without
  // searching the list.
  const selectedRef = useRef<HTMLButtonElement>(null);
  // Runs once after mounting, when the sizes can be measured. Subtracting half of the free height
  // centres the row: with a list 300 high, a row 40 high and an offset of 2000, scrollTop becomes
  // 2000 - 130 = 1870.
  useEffect(() => {
    const list = listRef.current;
    const year = selectedRef.current;
    // Only the list scrolls: scrollIntoView would also move the screens behind the dialog.
    if (list && year) list.scrollTop = year.offsetTop - (list.clientHeight - year.offsetHeight) / 2;
  }, []);
  // The + 1 includes the last year: 1900 to 2024 gives 125 entries.
  const years = Array.from({ length: last - first + 1 }, (_, index) => first + index);
  return (
    <div ref={listRef} className="date-picker__years" role="listbox" aria-label="Año">
      {years.map((year) => (
        <button
          key={year}
          ref={year === selected ? selectedRef : undefined}
          type="button"
          role="option"
          aria-selected={year === selected}
          className={`date-picker__year${year === selected ? ' date-picker__year--selected' : ''}`}
          onClick={() => onPick(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}

/** Opens the picker as a dialog; completes with the chosen day, or undefined when cancelled. */
export function showSpanishDatePicker(
  context: Pick<ScreenContext, 'dialogs'>,
  range: DatePickerRange,
): Promise<Date | undefined> {
  // Both buttons end in close: CANCELAR calls it without a value and ACEPTAR with the selected
  // date, which is how the caller tells them apart.
  return context.dialogs.show<Date>((close) => (
    <SpanishDatePicker {...range} onCancel={() => close()} onPick={(date) => close(date)} />
  ));
}
