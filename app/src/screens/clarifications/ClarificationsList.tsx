/*
 * Asks MovementsService for the clarifications when the tab mounts and renders whatever that
 * service then holds: a loading indicator, the empty page, or one card per entry.
 */
import { useEffect } from 'react';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { MovementsService } from '../../data/services/movementsService';
import { useScreenContext, useService } from '../../screenContext';
import { CardClarification } from './CardClarification';
import { EmptyClarificationsPage } from './EmptyClarificationsPage';
import './clarifications.css';

/** The "ACLARACIONES" tab: the customer's clarifications in the server's order. */
export function ClarificationsList() {
  const context = useScreenContext();
  const movements = useService(MovementsService);

  useEffect(() => {
    void movements.getClarification(context);
  }, [context, movements]);

  const first = movements.clarifications?.[0];
  // A missing `clarifications` and an empty outer array both count as not loaded yet; "no
  // clarifications" is only told by a first element whose `data` is empty.
  if (!first) {
    return (
      <div className="notice-loading">
        <LoadingIndicator />
      </div>
    );
  }
  if (first.data.length === 0) return <EmptyClarificationsPage />;
  return (
    <div className="clarifications-list">
      {first.data.map((clarification) => (
        <CardClarification key={clarification.idAclaracion} clarification={clarification} />
      ))}
    </div>
  );
}
