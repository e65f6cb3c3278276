/*
 * Draws one clarification as a clickable card with a divider below it. A click, Enter or Space
 * pushes the detail route with the same object as its argument, so the detail has its data without
 * loading it.
 */
import { InformationRow } from '../../components/InformationRow';
import { useScreenContext } from '../../screenContext';
import type { ClarificationDatum } from '../../data/models/clarification';
import './clarifications.css';

/** One clarification in the list: folio and route, verdict and passage; it opens the detail. */
export function CardClarification({ clarification }: { clarification: ClarificationDatum }) {
  const { navigator } = useScreenContext();
  // The detail screen accepts only a ClarificationDatum instance; a plain copy with the same
  // fields would get its not-found text.
  const open = () => void navigator.pushNamed('clarifications_detail', clarification);
  return (
    <>
      <div
        className="card-clarification"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(event) => {
          // A div with the button role gets focus through tabIndex but no key handling from the
          // browser, so both keys of a native button are handled here.
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page while it opens the card.
            event.preventDefault();
            open();
          }
        }}
      >
        <span className="notice-dot" aria-hidden="true" />
        <div className="card-clarification__body">
          <div className="card-clarification__title">
            <span>
              <strong>folio</strong> - {clarification.idAclaracion}
              {'  '}
              {clarification.estacionEntrada}
            </span>
          </div>
          <InformationRow label="DICTAMEN" value={clarification.dictamen} />
          <InformationRow label="ID VIAJE" value={clarification.idViaje} />
        </div>
      </div>
      <hr className="notice-divider" />
    </>
  );
}
