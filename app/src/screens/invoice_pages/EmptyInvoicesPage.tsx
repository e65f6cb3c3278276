/*
 * Draws the placeholder for an empty invoice list: an icon, a heading and a line saying that
 * invoices will appear here once available. It holds no state and reads no service, so the choice
 * to show it belongs to its parent.
 */
import { AssetImage } from '../../components/AssetImage';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { BrilanoColors } from '../../utils/colors';
import './invoices.css';

/** No invoices yet. */
export function EmptyInvoicesPage() {
  return (
    <div className="empty-invoices">
      <AssetImage
        src="assets/icons/clarifications.svg"
        width={150}
        height={150}
        label="Clarifications Icon"
      />
      <SimpleTitle
        className="empty-invoices__title"
        text="SIN FACTURAS"
        color={BrilanoColors.lightGrey}
        fontSize={32}
        textAlign="center"
      />
      <SimpleText
        text="¡Aquí podrás consultar tus facturas cuando se encuentren disponibles!"
        textAlign="center"
      />
    </div>
  );
}
