/*
 * Shows the movements held by the shared movements service, either as a short plain list or as a
 * virtualized full list. When a tag is given, an effect asks the service to load it; without one
 * the view shows what the service already holds. The service's loading flag is checked first, then
 * the movements are cut to the limit, and the limit decides between the two kinds of list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { Movement } from '../../data/models/movement';
import { MovementsService } from '../../data/services/movementsService';
import { useScreenContext, useService } from '../../screenContext';
import { LoadingIndicator } from '../LoadingIndicator';
import { MovementItem } from './MovementItem';
import './MovementsScrollView.css';

/** How many movements the account tab shows; any other limit is a full list with an end note. */
export const HOME_MOVEMENTS_LIMIT = 3;
export const ALL_MOVEMENTS_LIMIT = 9999;

/**
 * First guess of a row's height in pixels, used until the row is measured: 100 unmeasured rows
 * reserve 8000 pixels. Measured heights then replace it, so a wrong guess shifts the scroll bar
 * rather than the rows' final places.
 */
const ESTIMATED_ITEM_HEIGHT = 80;

function EndNote() {
  return (
    <>
      <p className="movements-scroll-view__end">No hay más movimientos</p>
      <div className="movements-scroll-view__tail" />
    </>
  );
}

/** Thousands of movements stay smooth: only the rows in sight are in the page. */
export function VirtualMovements({ movements }: { movements: Movement[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: movements.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ITEM_HEIGHT,
    overscan: 6,
    useFlushSync: false,
  });
  return (
    <div
      ref={scrollRef}
      className="movements-scroll-view movements-scroll-view--own-scroll"
      data-testid="movements-list"
    >
      <div className="movements-scroll-view__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="movements-scroll-view__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <MovementItem movement={movements[row.index]} />
          </div>
        ))}
      </div>
      <EndNote />
    </div>
  );
}

type MovementsScrollViewProps = { limit: number; tagNumber?: string | null };

/** The service's movements in the server's order, up to `limit`; loads the given tag's first. */
export function MovementsScrollView({ limit, tagNumber }: MovementsScrollViewProps) {
  const context = useScreenContext();
  const movementsService = useService(MovementsService);

  const loadedTag = useRef<string | null>(null);
  useEffect(() => {
    // Once per tag, also when the development build mounts the element twice.
    if (!tagNumber || loadedTag.current === tagNumber) return;
    // Set before the request starts and kept in a ref, so a repeated run of the effect for this
    // tag stops at the check above.
    loadedTag.current = tagNumber;
    void context.services.get(MovementsService).getMovements(context, tagNumber);
  }, [context, tagNumber]);

  if (movementsService.isLoading) {
    return (
      <div className="movements-scroll-view movements-scroll-view--centred">
        <LoadingIndicator />
      </div>
    );
  }
  const movements = movementsService.movements;
  const shown = movements?.slice(0, limit) ?? [];
  // Null and empty differ here: with a limit of 9999, an empty array still gives the full list,
  // with no rows and the end note, while null falls through to the text for no movements. With the
  // home limit both give that text.
  const isFullList = limit !== HOME_MOVEMENTS_LIMIT && movements !== null;
  if (shown.length === 0 && !isFullList) {
    return <p className="movements-scroll-view__none">Todavía no tienes movimientos</p>;
  }
  if (isFullList) return <VirtualMovements movements={shown} />;
  return (
    <div className="movements-scroll-view" data-testid="movements-list">
      {shown.map((movement, index) => (
        <MovementItem key={`${movement.numero_transito}-${index}`} movement={movement} />
      ))}
    </div>
  );
}
