/*
 * Shows the pictures in an Embla viewport and advances them with an interval. Embla owns the
 * position: taps, drags and the timer all move it, and its select event copies the new index into
 * React state, which drives the dots and aria-hidden. The Embla instance exists only once the
 * viewport ref is attached after the first paint, so the timer and listeners wait for it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { AssetImage } from './AssetImage';
import { useAfterFirstPaint } from './useAfterFirstPaint';
import './tagImageCarousel.css';

/**
 * The order here is the order of slides and dots, and index + 1 is the number in their labels. src
 * is also the React key, so it must stay unique.
 */
export const TAG_PICTURES = [
  { src: 'assets/images/tag.png', label: 'Tag Brilano' },
  { src: 'assets/images/tagBlack.png', label: 'Tag Brilano negro' },
  { src: 'assets/images/oldTag.png', label: 'Tag Brilano anterior' },
  { src: 'assets/images/ecoTag.png', label: 'Tag Brilano ecológico' },
] as const;

export const AUTO_SLIDE_MS = 4000;
/** Embla's duration is a speed, not a time; this value settles a slide in about 800 ms. */
const SLIDE_SPEED = 25;

/** The four tag models, sliding by themselves and wrapping around, with one dot per picture. */
export function TagImageCarousel() {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: SLIDE_SPEED });
  const [selected, setSelected] = useState(0);
  // Kept in a ref because the callback, the effect and its clean-up share the one interval, and
  // changing it needs no new render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The first picture is in place without the carousel, which starts after the first paint.
  const painted = useAfterFirstPaint();

  // Clearing first keeps at most one interval running, however often this is called. Without an
  // Embla instance it only clears.
  const restartAutoSlide = useCallback(() => {
    clearInterval(timer.current);
    if (embla) timer.current = setInterval(() => embla.scrollNext(), AUTO_SLIDE_MS);
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    // A drag by the user starts the four seconds again.
    embla.on('select', onSelect).on('pointerUp', restartAutoSlide);
    restartAutoSlide();
    return () => {
      clearInterval(timer.current);
      embla.off('select', onSelect).off('pointerUp', restartAutoSlide);
    };
  }, [embla, restartAutoSlide]);

  // Restarting gives the chosen picture its full time: a tap 3900 ms into the interval would
  // otherwise be followed by an automatic slide 100 ms later. Before Embla is ready a tap changes
  // nothing.
  const show = (index: number) => {
    embla?.scrollTo(index);
    restartAutoSlide();
  };

  return (
    <div
      className="tag-image-carousel"
      role="region"
      aria-roledescription="carrusel"
      aria-label="Modelos de tag"
    >
      <div className="tag-image-carousel__viewport" ref={painted ? viewportRef : undefined}>
        <div className="tag-image-carousel__track">
          {TAG_PICTURES.map((picture, index) => (
            <div
              key={picture.src}
              className="tag-image-carousel__slide"
              role="group"
              aria-roledescription="imagen"
              aria-label={`${index + 1} de ${TAG_PICTURES.length}`}
              aria-hidden={index !== selected}
            >
              <AssetImage src={picture.src} label={picture.label} width="100%" height={100} />
            </div>
          ))}
        </div>
      </div>
      <div className="tag-image-carousel__dots">
        {TAG_PICTURES.map((picture, index) => (
          <button
            key={picture.src}
            type="button"
            className="tag-image-carousel__dot"
            aria-label={`Ver imagen ${index + 1} de ${TAG_PICTURES.length}`}
            aria-current={index === selected ? 'true' : undefined}
            onClick={() => show(index)}
          />
        ))}
      </div>
    </div>
  );
}
