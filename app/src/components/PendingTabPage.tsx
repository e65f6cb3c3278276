import './PendingTabPage.css';

/** A tab of the private home whose content arrives later. */
export function PendingTabPage({ title }: { title: string }) {
  return (
    <div className="pending-tab-page">
      <h2 className="pending-tab-page__title">{title}</h2>
      <p>Esta sección estará disponible muy pronto.</p>
    </div>
  );
}
