import './ComingSoonPage.css';

/** Stands in for a public home tab whose screen is not available in this version yet. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <section className="coming-soon-page" aria-label={title}>
      <h2 className="coming-soon-page__title">{title}</h2>
      <p className="coming-soon-page__text">Esta sección estará disponible muy pronto.</p>
    </section>
  );
}
