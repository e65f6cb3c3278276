/*
 * Lets the customer dispute the passage given as the route's argument by choosing a motive and
 * writing a comment. The outer component checks the argument, and the inner one holds the form.
 * The comment is checked by the form's own validation, while the motive is a plain select outside
 * it, with its own state and error. Accepting brings both checks together and hands motive,
 * comment and movement to MovementsService, whose loading flag also blocks a second submission.
 */
import { useId, useRef, useState } from 'react';
import { InformationRow } from '../../components/InformationRow';
import { movementDate, movementTime } from '../../components/movements/movementTexts';
import { useRoute } from '../../components/navigator/Navigator';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleSubtitle } from '../../components/SimpleSubtitle';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { Movement } from '../../data/models/movement';
import { MovementsService } from '../../data/services/movementsService';
import { useScreenContext, useService } from '../../screenContext';
import { DetailDivider, MissingMovement } from '../MovementDetailFrame';
import './clarifications.css';

/**
 * Each text is at once the visible label, the option's value and key, and the motive passed to
 * createClarification. Rewording one therefore changes what is submitted, and two equal texts
 * would clash as keys.
 */
export const CLARIFICATION_MOTIVES = [
  'Diferencia de Tarifa',
  'Pago en efectivo',
  'Tarjeta Cancelada (Tag)',
  'Cruce no reconocido',
] as const;

const TITLE = 'ACLARACIÓN DEL VIAJE';

/** The form that disputes one passage: its data, a motive and a comment. */
export function AddClarificationScreen() {
  const movement = useRoute().arguments;
  // Anything but a Movement instance, including no argument at all, shows the fallback under the
  // same title.
  if (!(movement instanceof Movement)) return <MissingMovement title={TITLE} />;
  return <ClarificationForm movement={movement} />;
}

function ClarificationForm({ movement }: { movement: Movement }) {
  const context = useScreenContext();
  const movements = useService(MovementsService);
  const form = useFormState();
  // Ties the label and the error text to the select; the error's id is this one with "-error"
  // added.
  const motiveId = useId();
  // Null means that nothing is chosen yet. The select shows it as the empty value, which belongs
  // to the disabled placeholder option, and its change handler turns an empty value back into
  // null.
  const [motive, setMotive] = useState<string | null>(null);
  const [motiveError, setMotiveError] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  // A second copy of the comment beside the state. The form's save writes it and accept reads it
  // in the same call, when a state update would not be visible yet.
  const savedComment = useRef('');

  const accept = () => {
    // Reached from the button and from the form's submit, so the guard stands here and not only in
    // the button's loading look.
    if (movements.isLoading) return;
    form.save();
    const motiveValid = motive !== null;
    // Sets or clears the message on each attempt. Choosing a motive does not touch it, so an
    // earlier error stays until the next accept.
    setMotiveError(motiveValid ? null : 'Debes seleccionar un motivo');
    // Validated even when the motive is missing, so that both errors show at once. Moving this
    // call into the condition below would skip it after a missing motive, and the customer would
    // meet the errors one by one.
    const fieldsValid = form.validate();
    if (motiveValid && fieldsValid) {
      // Reading the constant motiveValid in the condition also narrows motive to a string for the
      // compiler. The comment comes from the ref that form.save() has just filled.
      void movements.createClarification(context, motive, savedComment.current, movement);
    }
  };

  return (
    <div className="add-clarification">
      <SimpleReturnAppBar />
      <SimpleForm state={form} onSubmit={accept} className="add-clarification__form">
        <SimpleTitle text={TITLE} as="h1" fontSize={32} />
        <SimpleText
          text="Si consideras que los siguientes datos de tu viaje no corresponden con el servicio que se realizó por favor indícanos el motivo y con gusto te ayudaremos."
          textAlign="justify"
        />
        <SimpleSubtitle text="DATOS DE VIAJE" as="h2" />
        <InformationRow label="Viaje" value={`${movement.entrada}-\n${movement.salida}`} />
        <InformationRow label="Monto" value={`$${movement.tarifa}`} />
        <InformationRow label="Fecha" value={movementDate(movement.fecha_transito)} />
        <InformationRow label="Hora de cobro" value={movementTime(movement.fecha_movimiento)} />
        <InformationRow label="Tag" value={movement.tag} />
        <DetailDivider />
        <SimpleSubtitle text="MOTIVO DE ACLARACIÓN" as="h2" />
        <div className={`motive-select${motiveError ? ' motive-select--error' : ''}`}>
          <label htmlFor={motiveId} className="motive-select__label">
            Motivo
          </label>
          <select
            id={motiveId}
            className="motive-select__control"
            value={motive ?? ''}
            aria-invalid={motiveError !== null}
            aria-describedby={motiveError ? `${motiveId}-error` : undefined}
            onChange={(event) => setMotive(event.target.value || null)}
          >
            <option value="" disabled>
              Selecciona un motivo
            </option>
            {CLARIFICATION_MOTIVES.map((choice) => (
              <option key={choice} value={choice}>
                {choice}
              </option>
            ))}
          </select>
          {motiveError && (
            <span id={`${motiveId}-error`} className="motive-select__error" role="alert">
              {motiveError}
            </span>
          )}
        </div>
        <SimpleInput
          label="Comentario"
          value={comment}
          onChange={setComment}
          maxLength={1000}
          onSaved={(value) => {
            // Runs on saving, not on each keystroke; the typed text itself is kept by setComment.
            savedComment.current = value;
          }}
          validator={(value) => (value === '' ? 'Debes ingresar un comentario' : null)}
        />
        <div className="add-clarification__button">
          <SimpleButton text="ACEPTAR" isLoading={movements.isLoading} onPressed={accept} />
        </div>
      </SimpleForm>
    </div>
  );
}
