/*
 * Renders one scrolling page of samples of the shared components, grouped into sections from texts
 * to images, so that their variants can be seen and tried side by side. Most samples are fixed; a
 * few are live, driven by state held in the page: a button that pretends to work, a form that
 * validates, a controlled plate field and a double-tap counter. Sample actions mostly answer with
 * a snack bar, and one pushes a second page to show the logo's transition. The icon and image
 * sections are generated from the asset catalogue lists.
 */
import { useState } from 'react';
import { AssetImage } from '../components/AssetImage';
import { ASSET_ICONS, ASSET_IMAGES } from '../components/assetCatalog';
import { ButtonGeneric } from '../components/ButtonGeneric';
import { GlobalLoader } from '../components/GlobalLoader';
import { InformationRow } from '../components/InformationRow';
import { LogoHero } from '../components/LogoHero';
import { useNavigator } from '../components/navigator/Navigator';
import { pageRoute } from '../components/navigator/routeTypes';
import { SimpleButton } from '../components/SimpleButton';
import { SimpleButtonRed } from '../components/SimpleButtonRed';
import { SimpleForm, useFormState } from '../components/SimpleForm';
import { SimpleInput } from '../components/SimpleInput';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleSubtitle } from '../components/SimpleSubtitle';
import { SimpleText } from '../components/SimpleText';
import { SimpleTextButton } from '../components/SimpleTextButton';
import { SimpleTitle } from '../components/SimpleTitle';
import { TagImageCarousel } from '../components/TagImageCarousel';
import { UnderlinedOptionButton } from '../components/UnderlinedOptionButton';
import { useScreenContext } from '../screenContext';
import { BrilanoColors } from '../utils/colors';
import { UpperCaseTextFormatter } from '../utils/upperCaseTextFormatter';
import { GalleryCase, GallerySection } from './GallerySection';
import { HeroTargetPage } from './HeroTargetPage';

/**
 * Long enough to put limits under strain: it is shown doubled in the subtitle, cut to two lines
 * and to one line with an ellipsis in the texts, and whole as the value of an information row and
 * as the content behind the loader. A much shorter text would leave those samples with nothing to
 * cut or wrap.
 */
const LONG_TEXT =
  'Para realizar recargas de saldo de viaje a tu Tag y efectuar pagos de servicios de tenencia o multas es necesario que tengas agregado un método de pago.';
/**
 * Made once at module level, so each render passes the same array and the same formatter to the
 * plate field; built inside the component, both would be new objects every time the state changes.
 */
const upperCase = [new UpperCaseTextFormatter()];
/**
 * Returns the message to show, or undefined when the value is acceptable. The value is trimmed
 * first, so three spaces count as empty while " a " passes. The account and password fields share
 * it, but only the password field asks for validation at all times, which puts the two validation
 * modes in one form.
 */
const required = (value: string) => (value.trim() === '' ? 'Este campo es obligatorio' : undefined);

/**
 * Takes no props and keeps its state to itself, so it can be mounted wherever the screen context
 * and the navigator it reads are available. The hooks below run unconditionally and in a fixed
 * order, as React requires; a new one belongs among them, before the return.
 */
export function ElementsGallery() {
  // Only the snack bar is taken from the context. It gives the sample buttons a visible answer, so
  // a press can be seen to have reached its handler without any real action behind it.
  const { snackbar } = useScreenContext();
  // Used by the logo sample alone. The push there is marked void because the handler does not wait
  // for the pushed page to finish.
  const navigator = useNavigator();
  // The same object goes to the form as its state and is used by the submit handler to validate.
  // The VALIDAR button has no press handler of its own: its submit type leads to the form's
  // onSubmit, which validates and sends nothing.
  const form = useFormState();
  // Drives the INGRESAR button only. The CARGANDO button and the loader sample are fixed in their
  // loading state, so that look stays visible without pressing anything.
  const [busy, setBusy] = useState(false);
  // Makes the plate the one controlled field of the form: its text comes from here and returns
  // through setPlate. The e-mail and disabled fields are given just a starting value.
  const [plate, setPlate] = useState('');
  // Counts double clicks on the box around the logo and appears in that sample's label. The
  // updater form adds to the latest count, so two double clicks handled before a render still give
  // 2 and not 1.
  const [taps, setTaps] = useState(0);

  // Stands in for a request so the change from normal to loading and back can be watched; nothing
  // is sent.
  const pretendWork = () => {
    setBusy(true);
    // The loading look ends by itself 1500 ms after the press, with no result or error to handle.
    setTimeout(() => setBusy(false), 1500);
  };

  // Some samples sit together for contrast. The information rows set the text "null" beside a real
  // null and a picture used in place of a value. Icons and images from the catalogue use their
  // path as the React key, so a path must occur once in its list; a new catalogue entry appears
  // here without an edit. The tinted icons are named by hand instead, in white and then dark grey
  // on the same coloured band, so a renamed file must be changed there too.
  return (
    <div className="gallery__scroll">
      <header className="gallery__header">
        <SimpleTitle text="ELEMENTOS COMPARTIDOS" hasPadding={false} />
      </header>

      <GallerySection id="texts" title="Textos">
        <GalleryCase label="SimpleTitle 24 / 30 sin relleno">
          <SimpleTitle text="ENTRAR A MI CUENTA" />
          <SimpleTitle text="FORMAS DE PAGO" fontSize={30} hasPadding={false} />
        </GalleryCase>
        <GalleryCase label="SimpleSubtitle (máx. 3 líneas)">
          <SimpleSubtitle text="¿Es nuevo tu tag?" />
          <SimpleSubtitle text={`${LONG_TEXT} ${LONG_TEXT}`} fontSize={17} />
        </GalleryCase>
        <GalleryCase label="SimpleText 17 · negrita · 2 líneas con elipsis · una línea">
          <SimpleText text="¡Hola!, recuerda que habilitaste el poder acceder con tu huella digital." />
          <SimpleText text="Tipo de Cuenta: Pre-pago" fontWeight={700} />
          <SimpleText text={LONG_TEXT} maxLines={2} ellipsis />
          <SimpleText text={LONG_TEXT} softWrap={false} maxLines={1} ellipsis color="#676767" />
        </GalleryCase>
      </GallerySection>

      <GallerySection id="buttons" title="Botones">
        <GalleryCase label="SimpleButton normal · invertido · cargando">
          <SimpleButton text="INGRESAR" onPressed={pretendWork} isLoading={busy} />
          <SimpleButton
            text="REGISTRARME"
            isInverted
            onPressed={() => snackbar.show('Invertido')}
          />
          <SimpleButton text="CARGANDO" isLoading />
        </GalleryCase>
        <GalleryCase label="SimpleButton presionado">
          <div data-gallery="pressed">
            <SimpleButton text="PRESIONADO" onPressed={() => {}} />
          </div>
        </GalleryCase>
        <GalleryCase label="SimpleTextButton normal · cargando">
          <div className="gallery-row">
            <SimpleTextButton
              text="¿Olvidaste tu contraseña?"
              onPressed={() => snackbar.show('Enlace')}
            />
            <SimpleTextButton text="Cargando" onPressed={() => {}} isLoading />
          </div>
        </GalleryCase>
        <GalleryCase label="SimpleButtonRed · ButtonGeneric">
          <SimpleButtonRed text="ELIMINAR CUENTA" onPressed={() => snackbar.show('Rojo')} />
          <div className="gallery-row">
            <ButtonGeneric text="CANCELAR" onPressed={() => snackbar.show('Genérico')} />
            <ButtonGeneric text="OK" onPressed={() => {}} />
          </div>
        </GalleryCase>
      </GallerySection>

      <GallerySection id="rows" title="Filas de información y opciones">
        <GalleryCase label="valor · «null» · sin valor · imagen · textos largos">
          <div>
            <InformationRow label="Número de Tag" value="BRLN00000001" />
            <InformationRow label="RFC" value="null" />
            <InformationRow label="Placa" value={null} />
            <InformationRow
              label="Tarjeta"
              picture={
                <AssetImage
                  src="assets/icons/payment_visa.svg"
                  height={30}
                  width={48}
                  label="Visa"
                />
              }
            />
            <InformationRow label="Plaza de cobro de la autopista" value={LONG_TEXT} />
          </div>
        </GalleryCase>
        <GalleryCase label="UnderlinedOptionButton">
          <div>
            <UnderlinedOptionButton
              label="Preguntas frecuentes"
              action={() => snackbar.show('Opción 1')}
            />
            <UnderlinedOptionButton
              label="Seguridad de la cuenta"
              action={() => snackbar.show('Opción 2')}
            />
          </div>
        </GalleryCase>
      </GallerySection>

      <GallerySection id="inputs" title="Campos">
        <SimpleForm state={form} onSubmit={() => form.validate()}>
          <SimpleInput label="Cuenta o número de Tag" validator={required} keyboardType="number" />
          <SimpleInput
            label="Correo electrónico"
            defaultValue="cliente@correo.mx"
            keyboardType="email"
          />
          <SimpleInput
            label="Contraseña"
            obscureText
            validator={required}
            autovalidateMode="always"
            prefixIcon={
              <AssetImage src="assets/icons/login.svg" width={20} height={20} tint="#676767" />
            }
          />
          <SimpleInput
            label="Placa (mayúsculas)"
            value={plate}
            onChange={setPlate}
            inputFormatters={upperCase}
          />
          <SimpleInput label="Campo deshabilitado" defaultValue="1000000001" enabled={false} />
          <div style={{ paddingTop: 16 }}>
            <SimpleButton text="VALIDAR" type="submit" />
          </div>
        </SimpleForm>
      </GallerySection>

      <GallerySection id="bars" title="Barras y logotipos">
        <GalleryCase label="SimpleReturnAppBar sin acción · con acción">
          <SimpleReturnAppBar onBack={() => snackbar.show('Regresar')} />
          <SimpleReturnAppBar
            onBack={() => snackbar.show('Regresar')}
            action={
              <AssetImage src="assets/icons/edit.svg" width={20} height={30} label="Editar" />
            }
          />
        </GalleryCase>
        <GalleryCase label={`LogoHero 140 × 30 (doble toques: ${taps})`}>
          <div
            style={{ width: 140, height: 30 }}
            onDoubleClick={() => setTaps((count) => count + 1)}
          >
            <LogoHero />
          </div>
        </GalleryCase>
        <GalleryCase label="Vuelo del logotipo a LogoHeroNegativo en otra página">
          <SimpleTextButton
            text="Abrir una página con el logotipo"
            onPressed={() =>
              void navigator.push(
                pageRoute(() => <HeroTargetPage />, { transition: 'rightToLeft' }),
              )
            }
          />
        </GalleryCase>
      </GallerySection>

      <GallerySection id="carousel" title="Carrusel y cargador">
        <GalleryCase label="TagImageCarousel">
          <TagImageCarousel />
        </GalleryCase>
        <GalleryCase label="GlobalLoader cargando">
          <div className="gallery-frame">
            <GlobalLoader isLoading>
              <SimpleText text={LONG_TEXT} />
            </GlobalLoader>
          </div>
        </GalleryCase>
        <GalleryCase label="Snack bars">
          <div className="gallery-row">
            <SimpleTextButton
              text="Copiado"
              onPressed={() => snackbar.show('Número de tag copiado')}
            />
            <SimpleTextButton
              text="Aviso amarillo"
              onPressed={() => snackbar.show('Brilano', 3000, { tone: 'primary' })}
            />
          </div>
        </GalleryCase>
      </GallerySection>

      <GallerySection id="icons" title="Iconos (propios y teñidos)">
        <div className="gallery-icons">
          {ASSET_ICONS.map((src) => (
            <figure key={src}>
              <AssetImage src={src} width={32} height={32} />
              {src.replace('assets/icons/', '')}
            </figure>
          ))}
        </div>
        <div className="gallery-row" style={{ background: BrilanoColors.primaryLight, padding: 8 }}>
          {['tag.svg', 'map.svg', 'notification.svg', 'bubble.svg', 'profile.svg', 'help.svg'].map(
            (name) => (
              <AssetImage
                key={name}
                src={`assets/icons/${name}`}
                width={24}
                height={24}
                tint="#FFFFFF"
              />
            ),
          )}
          {['tag.svg', 'map.svg', 'notification.svg'].map((name) => (
            <AssetImage
              key={name}
              src={`assets/icons/${name}`}
              width={24}
              height={24}
              tint="#404040"
            />
          ))}
        </div>
      </GallerySection>

      <GallerySection id="images" title="Imágenes">
        <div className="gallery-images">
          {ASSET_IMAGES.map((src) => (
            <figure key={src} style={{ margin: 0 }}>
              <AssetImage src={src} width="100%" height={70} />
            </figure>
          ))}
        </div>
      </GallerySection>
    </div>
  );
}
