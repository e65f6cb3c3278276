/*
 * Renders the filter controls of a movement list as a controlled form: the filter and the search
 * text belong to the parent, and neither is kept here. A change of tag, day or kind copies the
 * current filter with one field replaced and hands the whole copy to onChange, while typing goes
 * out through onSearch, apart from the filter. Both day buttons share one routine, which opens the
 * date picker with bounds taken from the other end of the range.
 */
import { useId } from 'react';
import type { Tag } from '../../data/models/balanceInformationSession';
import {
  earliestDay,
  startOfDay,
  type MovementKindFilter,
  type MovementsFilter,
} from '../../data/services/movementsFilter';
import { useScreenContext } from '../../screenContext';
import { showSpanishDatePicker } from '../SpanishDatePicker';
import { movementDate } from './movementTexts';
import './MovementsFilters.css';

export const ALL_TAGS_LABEL = 'Todos los tags';

const KINDS: { kind: MovementKindFilter; label: string }[] = [
  { kind: 'all', label: 'Todos' },
  { kind: 'passages', label: 'Cruces' },
  { kind: 'recharges', label: 'Recargas' },
];

/** A tag as the chooser names it: its alias, or its number when it has none. */
export function tagChoiceLabel(tag: Tag): string {
  // An alias made of blanks counts as none: it trims to nothing, so a tag numbered 1234 is then
  // shown as 1234. With neither alias nor number the label is empty.
  return tag.name?.trim() || (tag.number ?? '');
}

type MovementsFiltersProps = {
  /**
   * A tag without a number gets no option in the chooser, because the number serves as both the
   * option's value and its key.
   */
  tags: readonly Tag[];
  /**
   * A null tagNumber selects the option for all tags, and choosing that option reports null again.
   */
  filter: MovementsFilter;
  search: string;
  onSearch: (text: string) => void;
  onChange: (filter: MovementsFilter) => void;
};

/** Which movements the list shows: the tag (or every tag), a search by plaza or amount, the
 * days (back to 12 months ago) and the kind. */
export function MovementsFilters({
  tags,
  filter,
  search,
  onSearch,
  onChange,
}: MovementsFiltersProps) {
  const context = useScreenContext();
  // Prefix of the select's id, so that the label keeps pointing at its own select when the filters
  // are mounted more than once.
  const ids = useId();

  const pickDay = async (end: 'from' | 'to') => {
    const today = startOfDay(new Date());
    // Each end limits the other, so that the range keeps its order: with 5/3/2024 to 20/3/2024
    // set, the start is offered up to 20/3/2024, and the end from 5/3/2024 to today.
    const picked = await showSpanishDatePicker(context, {
      initialDate: filter[end],
      firstDate: end === 'from' ? earliestDay(today) : filter.from,
      lastDate: end === 'from' ? filter.to : today,
    });
    // Without a picked day the filter stays as it was.
    if (picked) onChange({ ...filter, [end]: startOfDay(picked) });
  };

  return (
    <div className="movements-filters">
      <label className="movements-filters__tag" htmlFor={`${ids}-tag`}>
        <span className="movements-filters__caption">Tag</span>
        <select
          id={`${ids}-tag`}
          className="movements-filters__select"
          value={filter.tagNumber ?? ''}
          onChange={(event) => onChange({ ...filter, tagNumber: event.target.value || null })}
        >
          <option value="">{ALL_TAGS_LABEL}</option>
          {tags.map(
            (tag) =>
              tag.number && (
                <option key={tag.number} value={tag.number}>
                  {tagChoiceLabel(tag)}
                </option>
              ),
          )}
        </select>
      </label>
      <div className="movements-filters__search">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16a6.47 6.47 0 0 0 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z"
          />
        </svg>
        <input
          type="search"
          className="movements-filters__search-input"
          aria-label="Buscar por plaza o monto"
          placeholder="Buscar plaza o monto"
          enterKeyHint="search"
          maxLength={40}
          value={search}
          onChange={(event) => onSearch(event.target.value)}
        />
      </div>
      <div className="movements-filters__days">
        {(['from', 'to'] as const).map((end) => (
          <button
            key={end}
            type="button"
            className="movements-filters__day"
            onClick={() => void pickDay(end)}
          >
            <span className="movements-filters__caption">{end === 'from' ? 'Desde' : 'Hasta'}</span>
            <span className="movements-filters__day-value">{movementDate(filter[end])}</span>
          </button>
        ))}
      </div>
      <div className="movements-filters__kinds" role="radiogroup" aria-label="Tipo de movimiento">
        {KINDS.map(({ kind, label }) => (
          <button
            key={kind}
            type="button"
            role="radio"
            aria-checked={filter.kind === kind}
            className={`movements-filters__kind${filter.kind === kind ? ' movements-filters__kind--on' : ''}`}
            onClick={() => onChange({ ...filter, kind })}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
