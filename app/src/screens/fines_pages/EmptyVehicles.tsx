/*
 * Tells the customer that there is no vehicle to look up yet and offers one way on, the private
 * home. The caller supplies the heading; the message itself is fixed.
 */
import { AssetImage } from '../../components/AssetImage';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { useScreenContext } from '../../screenContext';
import './finesPages.css';

/** Shown when no tag of the customer carries a plate yet. */
export function EmptyVehicles({ title }: { title: string }) {
  const { navigator } = useScreenContext();
  // The message is split into two titles to force the line break before "DADOS DE ALTA!", and
  // neither has padding, so they read as one. The button clears the route stack instead of pushing
  // on top of it, so this page is not left underneath the home.
  return (
    <div className="fines-pages__section">
      <div className="fines-pages__section-body">
        <SimpleTitle text={title} as="h1" fontSize={32} />
        <div className="fines-pages__empty">
          <AssetImage src="assets/icons/warning.svg" width={150} height={150} />
          <div>
            <SimpleTitle
              text="¡OOPS, AÚN NO TIENES VEHÍCULOS "
              textAlign="center"
              hasPadding={false}
            />
            <SimpleTitle text="DADOS DE ALTA! " textAlign="center" hasPadding={false} />
          </div>
          <SimpleText
            text="Tan pronto agregues la información de tu vehículo en un Tag podremos brindarte el estado de su tenencia y multas en esta sección."
            fontSize={18}
            textAlign="center"
          />
        </div>
      </div>
      <div className="fines-pages__section-footer">
        <SimpleButton
          text="ACEPTAR"
          onPressed={() => void navigator.pushNamedAndRemoveUntil('private_home', false)}
        />
      </div>
    </div>
  );
}
