/*
 * Edits a tag's alias, plate and sticker group and hands them to the tag service. The tag comes as
 * the route's argument; when it is not a Tag, a message takes the place of the form. The two text
 * inputs hold their own text until saving copies it, in upper case, into one shared object, while
 * the chosen group lives in React state. Saving then validates, writes the group onto the tag and
 * calls patchTag.
 */
import { useState } from 'react';
import { TenencyCard } from '../components/fines/TenencyCard';
import { useRoute } from '../components/navigator/Navigator';
import { SimpleButton } from '../components/SimpleButton';
import { SimpleForm, useFormState } from '../components/SimpleForm';
import { SimpleInput } from '../components/SimpleInput';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { Tag } from '../data/models/balanceInformationSession';
import {
  PLATE_PATTERN,
  REQUIRED_MESSAGE,
  STICKER_GROUPS,
  stickerGroupIndex,
} from '../data/models/stickerGroups';
import { TagService } from '../data/services/tagService';
import { useScreenContext, useService } from '../screenContext';
import { UpperCaseTextFormatter } from '../utils/upperCaseTextFormatter';
import './AddCarScreen.css';

export const PLATE_MESSAGE = 'Placas inválidas, recuerda que deben ser de la forma XXX-XXXX';

/**
 * Built once, so that both inputs share one formatter and get the same array on every render.
 */
const UPPER_CASE = [new UpperCaseTextFormatter()];

const INTRO =
  'Ahora puedes asociar un auto al Tag Brilano y recibir alertas del programa “Hoy no circula”, Verificación vehicular, Pagos de tenencia así como consultar multas de tránsito.';

/**
 * Returns the message to show under the input, or null when the value is accepted; validatePlate
 * follows the same convention.
 */
export function validateAlias(value: string): string | null {
  return value === '' ? REQUIRED_MESSAGE : null;
}

/**
 * Emptiness is tested before the pattern, so an empty input asks for a value instead of explaining
 * the form of a plate.
 */
export function validatePlate(value: string): string | null {
  if (value === '') return REQUIRED_MESSAGE;
  return PLATE_PATTERN.test(value) ? null : PLATE_MESSAGE;
}

function AddCarForm({ tag }: { tag: Tag }) {
  const context = useScreenContext();
  const tagService = useService(TagService);
  const form = useFormState();
  // The initializer runs on the first render only: the selection starts at the group of the tag's
  // hologram and afterwards changes only through the cards.
  const [groupIndex, setGroupIndex] = useState(() => stickerGroupIndex(tag.hologram));
  // One object for the life of the form, changed in place by the onSaved callbacks. Writing to it
  // causes no render, and save can read the new values within the same call, which state would not
  // allow.
  const [saved] = useState(() => ({ alias: '', plate: '' }));

  const save = () => {
    // Runs before the validation, so the saved object can hold refused values; the return below
    // keeps them from being sent.
    form.save();
    if (!form.validate()) return;
    const group = STICKER_GROUPS[groupIndex];
    // patchTag receives the plate and the alias as arguments but not the group, so the tag has to
    // carry it before the call.
    tag.hologram = group.text;
    tag.color = group.colorName;
    void tagService.patchTag(context, tag, saved.plate, saved.alias);
  };

  return (
    <SimpleForm state={form} className="add-car-screen__form" onSubmit={save}>
      <SimpleInput
        label="Alias*"
        defaultValue={tag.name ?? ''}
        textCapitalization="characters"
        inputFormatters={UPPER_CASE}
        maxLength={60}
        validator={validateAlias}
        onSaved={(value) => (saved.alias = value.toUpperCase())}
      />
      <SimpleInput
        label="Placas*"
        defaultValue={tag.licensePlate ?? ''}
        textCapitalization="characters"
        inputFormatters={UPPER_CASE}
        maxLength={8}
        validator={validatePlate}
        onSaved={(value) => (saved.plate = value.toUpperCase())}
      />
      <SimpleText text="Engomado" fontSize={18} fontWeight={700} />
      <div className="add-car-screen__groups" role="radiogroup" aria-label="Engomado">
        {STICKER_GROUPS.map((group, index) => (
          <TenencyCard
            key={group.text}
            text={group.text}
            color={group.color}
            selected={index === groupIndex}
            onTap={() => setGroupIndex(index)}
          />
        ))}
      </div>
      <SimpleButton
        text="GUARDAR"
        className="add-car-screen__save"
        isLoading={tagService.isLoading}
        onPressed={save}
      />
    </SimpleForm>
  );
}

/** Links a vehicle to a tag: alias, plate and sticker group. A successful save restarts the home. */
export function AddCarScreen() {
  const argument = useRoute().arguments;
  // Kept from the first render, so the form goes on editing the same Tag object even if the
  // route's argument changes. A plain object with the same fields fails the instanceof test.
  const [tag] = useState(() => (argument instanceof Tag ? argument : null));
  return (
    <div className="add-car-screen">
      <SimpleReturnAppBar />
      <div className="add-car-screen__content">
        <SimpleTitle text="TAG BRILANO" as="h1" fontSize={32} />
        {tag ? (
          <>
            <SimpleText text={INTRO} fontSize={17} />
            <SimpleTitle text={tag.number ?? ''} fontSize={26} />
            <SimpleText text="Número de Tag Brilano" fontSize={15} color="#616161" />
            <AddCarForm tag={tag} />
          </>
        ) : (
          <SimpleText text="No encontramos el tag. Regresa e inténtalo de nuevo." fontSize={19} />
        )}
      </div>
    </div>
  );
}
