/*
 * Both empty debt tabs share one layout, a warning icon above a centred title and text, and each
 * exported page supplies only its wording.
 */
import { AssetImage } from '../../components/AssetImage';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import './finesPages.css';

/**
 * `label` describes the image; the image itself is fixed in the layout.
 */
type EmptyDebtPageProps = { label: string; title: string; text: string };

/**
 * Kept private to this module, so a change of layout reaches both exported pages at once.
 */
function EmptyDebtPage({ label, title, text }: EmptyDebtPageProps) {
  return (
    <div className="fines-pages__empty">
      <AssetImage src="assets/icons/warning.svg" width={150} height={150} label={label} />
      <SimpleTitle text={title} textAlign="center" />
      <SimpleText text={text} fontSize={18} textAlign="center" />
    </div>
  );
}

export function EmptyFinesPage() {
  return (
    <EmptyDebtPage
      label="Warning Icon"
      title="SIN MULTAS"
      text="¡Aquí se mostrarán las multas recibidas de tu auto!"
    />
  );
}

export function EmptyTenencyPage() {
  return (
    <EmptyDebtPage
      label="Notifications Icon"
      title="SIN TENENCIAS"
      text="¡Aquí se mostrarán las tenencias de tu auto!"
    />
  );
}
