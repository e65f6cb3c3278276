import { useEffect, useState } from 'react';
import { CustomerService } from '../../data/services/customerService';
import { defaultMovementsFilter, type MovementsFilter } from '../../data/services/movementsFilter';
import { MovementsService } from '../../data/services/movementsService';
import { useScreenContext, useService } from '../../screenContext';
import { LoadingIndicator } from '../LoadingIndicator';
import { chooseExportFormat } from './ExportMovementsDialog';
import { MovementsFilters } from './MovementsFilters';
import { VirtualMovements } from './MovementsScrollView';
import './AccountMovementsTab.css';

/** A search waits for the customer to stop typing this long before it asks the server. */
const SEARCH_PAUSE_MS = 300;

const countText = (count: number) => `${count} ${count === 1 ? 'movimiento' : 'movimientos'}`;

/** The movements of the account as the filters choose them: the tag loaded last at first (or
 * every tag), this month, both kinds; under the filters how many there are and what they add up
 * to, and "EXPORTAR", which hands out exactly these as a CSV or PDF file. */
export function AccountMovementsTab() {
  const context = useScreenContext();
  const movementsService = useService(MovementsService);
  const tags = useService(CustomerService).balanceInformationSession?.tags ?? [];
  const [filter, setFilter] = useState<MovementsFilter>(() =>
    defaultMovementsFilter(
      new Date(),
      movementsService.tagNumber ?? tags.find((tag) => tag.number)?.number ?? null,
    ),
  );
  const [search, setSearch] = useState(filter.search);

  // What an earlier visit to this screen found is not shown again.
  useEffect(() => context.services.get(MovementsService).forgetFiltered(), [context]);

  useEffect(() => {
    void context.services.get(MovementsService).findMovements(context, filter);
  }, [context, filter]);

  useEffect(() => {
    if (search === filter.search) return;
    const timer = setTimeout(
      () => setFilter((current) => ({ ...current, search })),
      SEARCH_PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [search, filter.search]);

  const exportShown = async () => {
    const format = await chooseExportFormat(context);
    if (!format) return;
    const outcome = await context.services
      .get(MovementsService)
      .exportMovements(context, { ...filter, search }, format);
    if (outcome === 'saved') context.snackbar.show('Archivo guardado en Descargas', 3000);
  };

  const page = movementsService.filtered;
  const answered = page !== null && !movementsService.isLoadingFiltered;
  let list;
  if (page === null) list = <LoadingIndicator />;
  else if (page.movements.length === 0)
    list = <p className="account-movements__none">No hay movimientos con estos filtros</p>;
  else list = <VirtualMovements movements={page.movements} />;

  return (
    <div className="account-movements" aria-busy={movementsService.isLoadingFiltered}>
      <MovementsFilters
        tags={tags}
        filter={filter}
        search={search}
        onSearch={setSearch}
        // A change of tag, days or kind also takes the search as typed so far.
        onChange={(changed) => setFilter({ ...changed, search })}
      />
      <div className="account-movements__summary">
        <div className="account-movements__totals" role="status" data-testid="movements-summary">
          {page && (
            <>
              <strong>{countText(page.count)}</strong>
              <span>
                Cargos <strong>-${page.chargesTotal}</strong>
              </span>
              {filter.kind !== 'passages' && (
                <span>
                  Recargas <strong>+${page.rechargesTotal}</strong>
                </span>
              )}
            </>
          )}
        </div>
        <button
          type="button"
          className="account-movements__export"
          disabled={!answered || movementsService.isExporting}
          onClick={() => void exportShown()}
        >
          {movementsService.isExporting ? 'EXPORTANDO…' : 'EXPORTAR'}
        </button>
      </div>
      {page?.truncated && (
        <p className="account-movements__truncated">
          Se muestran los {page.count} movimientos más recientes; elige menos días para ver los
          anteriores.
        </p>
      )}
      <div className="account-movements__list">{list}</div>
    </div>
  );
}
