/*
 * Lists the account's tags and, in a second mode, lets the customer drag them into a new order.
 * The order is kept in state as a list of keys, and each render applies it to the tags the
 * customer service holds at that moment. A drop reports two indexes, from which the screen works
 * out and stores the new keys. Nothing is sent until the header button is pressed again, which
 * calls reorderTags and leaves the mode only on success.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useState } from 'react';
import { AssetImage } from '../components/AssetImage';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleTitle } from '../components/SimpleTitle';
import { TagInfoPanel } from '../components/tags/TagInfoPanel';
import type { Tag } from '../data/models/balanceInformationSession';
import { CustomerService } from '../data/services/customerService';
import { TagService } from '../data/services/tagService';
import { useScreenContext, useService } from '../screenContext';
import { BrilanoColors } from '../utils/colors';
import { moveItem, tagKey, tagsInOrder } from './allTagsOrder';
import './AllTagsScreen.css';

const instructions: ScreenReaderInstructions = {
  draggable:
    'Para mover el tag pulsa espacio o Intro, muévelo con las flechas y pulsa espacio o Intro para dejarlo; Escape cancela.',
};

/**
 * Turns an index from 0 into a spoken position from 1: with the keys a, b, c, the id b gives 1 + 1
 * = 2, and an unknown id gives 0. The String call is there because dnd-kit allows numeric ids,
 * while the keys are looked up as text.
 */
function position(id: string | number, keys: string[]): number {
  return keys.indexOf(String(id)) + 1;
}

/**
 * The sentences dnd-kit passes to screen readers during a drag. Positions count along the keys as
 * rendered, so the one announced while hovering is the place of the tag underneath, not of the tag
 * being carried.
 */
function announcementsFor(keys: string[]): Announcements {
  return {
    onDragStart: ({ active }) => `Tag tomado en la posición ${position(active.id, keys)}.`,
    onDragOver: ({ over }) =>
      over ? `Tag sobre la posición ${position(over.id, keys)}.` : 'Tag fuera de la lista.',
    onDragEnd: ({ over }) =>
      over ? `Tag dejado en la posición ${position(over.id, keys)}.` : 'Tag dejado sin moverlo.',
    onDragCancel: () => 'Movimiento cancelado; el tag vuelve a su lugar.',
  };
}

/**
 * A row of the reorder list. The id must be one of the items given to SortableContext, since that
 * is how dnd-kit matches the row to its place.
 */
function SortableTag({ tag, id }: { tag: Tag; id: string }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: 'tag reordenable' },
  });
  // The attributes and listeners sit on the wrapper, so the whole row can be dragged and not just
  // the icon. The card inside is inert, which keeps its own controls from taking focus or taps in
  // this mode. Only x and y of the transform are applied, leaving out the scaling dnd-kit also
  // supplies, and the divider stays put because it lies outside the moved element.
  return (
    <li className="all-tags-screen__item">
      <div
        ref={setNodeRef}
        className={`all-tags-screen__sortable${isDragging ? ' all-tags-screen__sortable--dragging' : ''}`}
        style={{
          transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
          transition,
        }}
        aria-label={`Mover el tag ${tag.number ?? ''}`}
        {...attributes}
        {...listeners}
      >
        <div className="all-tags-screen__sortable-card" inert>
          <TagInfoPanel tag={tag} isListItem roundedCorner={false} />
        </div>
        <DragHandle />
      </div>
      <hr className="all-tags-screen__divider" />
    </li>
  );
}

function ReorderList({
  tags,
  onMove,
}: {
  /**
   * Already in the order to show.
   */
  tags: Tag[];
  /**
   * Both indexes count along tags as it stood before the move.
   */
  onMove: (from: number, to: number) => void;
}) {
  // The same array serves as dnd-kit ids, React keys and the lookup on drop, so the three cannot
  // disagree within a render.
  const keys = tags.map(tagKey);
  // A pointer has to travel 6 pixels before a drag begins, so a plain press does not pick up a
  // tag. The coordinate getter makes an arrow key jump to the neighbouring row instead of moving
  // by a fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Without a target, or back on its own place, the tag has not moved and the order stays as it
    // is.
    if (!over || active.id === over.id) return;
    // In a list a, b, c, dropping a on c reports 0 and 2.
    onMove(keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements: announcementsFor(keys),
        screenReaderInstructions: instructions,
      }}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <ul className="all-tags-screen__list" aria-label="Orden de los tags">
          {tags.map((tag, index) => (
            <SortableTag key={keys[index]} id={keys[index]} tag={tag} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/**
 * The list outside the reorder mode. Its panels get opensDetails, which the draggable rows leave
 * out.
 */
function TagList({ tags }: { tags: Tag[] }) {
  return (
    <ul className="all-tags-screen__list">
      {tags.map((tag, index) => (
        <li key={tagKey(tag, index)} className="all-tags-screen__item">
          <TagInfoPanel tag={tag} isListItem roundedCorner={false} opensDetails />
          <hr className="all-tags-screen__divider" />
        </li>
      ))}
    </ul>
  );
}

/**
 * Decoration only, hidden from screen readers: the row around it is what takes the drag.
 */
const DragHandle = () => (
  <svg
    className="all-tags-screen__handle"
    width="24"
    height="24"
    viewBox="0 0 24 24"
    aria-hidden="true"
  >
    <path d="M3 15h18v-2H3v2zm0 4h18v-2H3v2zm0-8h18V9H3v2zm0-6v2h18V5H3z" fill="#757575" />
  </svg>
);

/**
 * Replaces the reorder icon while reordering. It is hidden from screen readers because the
 * button's aria-label already says what a press does.
 */
const CheckMark = () => (
  <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={BrilanoColors.primaryDark} />
  </svg>
);

/** Every tag of the account, in a list that can be put in a new order and sent to the server. */
export function AllTagsScreen() {
  const context = useScreenContext();
  const customerService = useService(CustomerService);
  const tagService = useService(TagService);
  const current = customerService.balanceInformationSession?.tags ?? [];
  // Keys are stored instead of tags, so that a refreshed session can bring new Tag objects without
  // losing the order chosen here.
  const [order, setOrder] = useState(() => current.map(tagKey));
  const [reordering, setReordering] = useState(false);
  const tags = tagsInOrder(order, current);

  // The first press only enters the mode, because the condition stops at reordering before any
  // request is made. The second sends the tags in the order shown and waits for the answer.
  const switchMode = async () => {
    // A refused order keeps the reorder mode with the customer's order, to try again.
    if (reordering && !(await tagService.reorderTags(context, tags))) return;
    setReordering((mode) => !mode);
  };

  const action = (
    <button
      type="button"
      className="all-tags-screen__mode"
      aria-label={reordering ? 'Guardar el orden de los tags' : 'Ordenar los tags'}
      disabled={tagService.isLoading}
      onClick={() => void switchMode()}
    >
      {reordering ? (
        <CheckMark />
      ) : (
        <AssetImage src="assets/icons/reorder.svg" tint="#000" width={22} height={22} />
      )}
    </button>
  );

  // The indexes from ReorderList refer to the tags on screen, so the move is made on that list and
  // not on the stored keys, which date from an earlier render and may not match the current tags
  // one for one.
  return (
    <div className="all-tags-screen">
      <SimpleReturnAppBar action={action} />
      <SimpleTitle className="all-tags-screen__title" text="TODOS MIS TAGS" as="h1" fontSize={32} />
      {reordering && (
        <p className="all-tags-screen__hint">
          Arrastra cada tag a su nuevo lugar y confirma con la palomita.
        </p>
      )}
      {reordering ? (
        <ReorderList
          tags={tags}
          onMove={(from, to) => setOrder(moveItem(tags, from, to).map(tagKey))}
        />
      ) : (
        <TagList tags={tags} />
      )}
    </div>
  );
}
