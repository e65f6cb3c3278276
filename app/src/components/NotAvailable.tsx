import './NotAvailable.css';

export const NOT_AVAILABLE_TEXT = 'NO DISPONIBLE';

/** "NO DISPONIBLE" in light grey, for a value the app does not have. */
export function NotAvailable({ className }: { className?: string }) {
  return <span className={`not-available ${className ?? ''}`}>{NOT_AVAILABLE_TEXT}</span>;
}
