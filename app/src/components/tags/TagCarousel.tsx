/*
 * Shows the customer's tags as swipeable cards with dots, or a loading or not-available state in
 * their place. TagCarousel picks the state from CustomerService and passes the tags to Slides,
 * which owns the Embla instance and the current index. Swipes and dot taps meet in Embla's select
 * event, which is the one place that moves the current dot.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import type { Tag } from '../../data/models/balanceInformationSession';
import { CustomerService } from '../../data/services/customerService';
import { useService } from '../../screenContext';
import { LoadingIndicator } from '../LoadingIndicator';
import { FadeSwitch } from '../FadeSwitch';
import { NotAvailable } from '../NotAvailable';
import { useAfterFirstPaint } from '../useAfterFirstPaint';
import { TagInfoPanel } from './TagInfoPanel';
import './TagCarousel.css';

function TagCard({ tag }: { tag: Tag }) {
  return (
    <div className="tag-carousel__slide">
      <TagInfoPanel tag={tag} isListItem={false} roundedCorner opensDetails />
    </div>
  );
}

function Dots({
  count,
  current,
  onSelect,
}: {
  count: number;
  current: number;
  onSelect: (index: number) => void;
}) {
  // A single card needs no dots; a gap element takes their place under the card.
  if (count < 2) return <div className="tag-carousel__gap" />;
  return (
    <div className="tag-carousel__dots">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className={`tag-carousel__dot${index === current ? ' tag-carousel__dot--current' : ''}`}
          aria-label={`Tag ${index + 1} de ${count}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onSelect(index)}
        />
      ))}
    </div>
  );
}

function Slides({ tags }: { tags: Tag[] }) {
  // Not set by a dot tap directly: the tap asks Embla to scroll, and its select event then reports
  // the index.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The Embla instance stays undefined until viewportRef is attached to an element, which is why
  // each use below guards against that.
  const [viewportRef, embla] = useEmblaCarousel({
    loop: false,
    align: 'start',
    containScroll: 'trimSnaps',
  });
  // Memoised because the cleanup below must pass off the same function that on received; otherwise
  // the listener would stay registered.
  const onSelect = useCallback(() => embla && setCurrentIndex(embla.selectedScrollSnap()), [embla]);
  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onSelect]);
  // The slides show the first tag in place without the carousel; it starts after the first
  // paint, and follows added or removed slides by itself.
  const painted = useAfterFirstPaint();
  return (
    <>
      <div className="tag-carousel__viewport" ref={painted ? viewportRef : undefined}>
        <div className="tag-carousel__track">
          {tags.map((tag, index) => (
            <TagCard key={tag.id ?? tag.number ?? index} tag={tag} />
          ))}
        </div>
      </div>
      <Dots
        count={tags.length}
        current={currentIndex}
        onSelect={(index) => embla?.scrollTo(index)}
      />
    </>
  );
}

/** The customer's tags, one card per page, with page dots under them. */
export function TagCarousel() {
  const customerService = useService(CustomerService);
  // A missing session and an empty tag list both become an empty array and end in the
  // not-available state.
  const tags = customerService.balanceInformationSession?.tags ?? [];
  // Checked before the empty case, since before the first answer the list is empty too and would
  // be announced as not available.
  if (customerService.isLoading) {
    return (
      <FadeSwitch stateKey="loading" className="tag-carousel tag-carousel--centred">
        <LoadingIndicator />
      </FadeSwitch>
    );
  }
  // From here on Slides has at least one tag to show.
  if (tags.length === 0) {
    return (
      <FadeSwitch stateKey="empty" className="tag-carousel tag-carousel--centred">
        <NotAvailable className="tag-carousel__not-available" />
      </FadeSwitch>
    );
  }
  return (
    <FadeSwitch stateKey="tags" className="tag-carousel">
      <Slides tags={tags} />
    </FadeSwitch>
  );
}
