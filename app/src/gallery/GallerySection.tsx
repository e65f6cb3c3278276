/*
 * Lays out the gallery: a titled section wraps labelled cases. The section's id must be unique on
 * the page, because the heading id derives from it: "buttons" gives "buttons-title", which
 * aria-labelledby points to.
 */
import type { ReactNode } from 'react';

export function GallerySection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="gallery-section" id={id} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="gallery-section__title">
        {title}
      </h2>
      <div className="gallery-section__body">{children}</div>
    </section>
  );
}

export function GalleryCase({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="gallery-case">
      <span className="gallery-case__label">{label}</span>
      {children}
    </div>
  );
}
