import { MeService } from '../../data/services/meService';
import { useScreenContext, useService } from '../../screenContext';
import { AssetImage } from '../../components/AssetImage';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import './invoices.css';

/** No tax data yet: leads to the RFC registration with the customer's record. */
export function EmptyInvoiceInformationPage() {
  const { navigator } = useScreenContext();
  const { meSession } = useService(MeService);
  return (
    <div className="empty-invoices empty-invoices--information">
      <AssetImage
        src="assets/icons/warning.svg"
        width={150}
        height={150}
        label="Notifications Icon"
      />
      <SimpleTitle
        className="empty-invoices__title"
        text="SIN RFC"
        // A grey that a large title still reads at on white (the light grey does not).
        color="#858585"
        fontSize={32}
        textAlign="center"
      />
      <SimpleText
        text="En esta sección darás de alta el RFC con el que realizaremos las facturas correspondientes de tu servicio."
        textAlign="center"
      />
      <span className="empty-invoices__spacer" />
      <SimpleButton
        text="REGISTRAR RFC"
        onPressed={() =>
          void (meSession
            ? navigator.pushNamed('register_rfc', meSession)
            : navigator.pushNamed('register_rfc'))
        }
      />
    </div>
  );
}
