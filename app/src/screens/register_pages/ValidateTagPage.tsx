/*
 * Takes a tag number from the keyboard or the barcode scanner and has RegisterService check it.
 * Both ways end in the same tag state, so a scanned code passes through the same validation and
 * server check as a typed one. On a valid answer the number is stored in the service, where the
 * form step reads it, and onNext moves the registration on.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../components/navigator/Navigator';
import { pageRoute } from '../../components/navigator/routeTypes';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleText } from '../../components/SimpleText';
import { TagImageCarousel } from '../../components/TagImageCarousel';
import { delay } from '../../data/services/changeNotifier';
import { RegisterService } from '../../data/services/registerService';
import { requestCameraPermission } from '../../platform/cameraPermission';
import { useScreenContext, useService } from '../../screenContext';
import { validateTagNumber } from '../../utils/tagCode';
import { UpperCaseTextFormatter } from '../../utils/upperCaseTextFormatter';
import { BarcodeScannerScreen } from '../BarcodeScannerScreen';
import { CameraIcon } from './CameraIcon';
import './registerPages.css';

/**
 * Created once for the module, so each render hands the input the same array.
 */
const UPPER_CASE = [new UpperCaseTextFormatter()];

/** Whether the on-screen keyboard is up for a text field. */
function textFieldHasFocus(): boolean {
  // activeElement can be null; instanceof then gives false, so no separate check is needed.
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
}

/** Step one of the registration: the tag number, typed or scanned, checked by the server. */
export function ValidateTagPage({ onNext }: { onNext: () => void }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const registerService = useService(RegisterService);
  const form = useFormState();
  const [tag, setTag] = useState('');
  const [label, setLabel] = useState('Número de Tag Brilano');
  // A ref rather than state, because submit reads the value right after form.save() in the same
  // call, before any new render could deliver it.
  const savedTag = useRef('');
  // The loading look comes 100 ms late; a second tap before it must not ask twice.
  const checking = useRef(false);

  const submit = async () => {
    // The checking test comes first, so a repeated tap during a request does not even run the
    // validators.
    if (checking.current || !form.validate()) return;
    form.save();
    const tagNumber = savedTag.current;
    checking.current = true;
    try {
      if (await registerService.checkIfTagIsValid(context, tagNumber)) {
        // Stored before onNext, since the next step shows this number and copies it into
        // accountId.
        registerService.setTagNumber(tagNumber);
        onNext();
      }
    } finally {
      // Runs after a refusal or an exception too, so the customer can correct the number and try
      // again.
      checking.current = false;
    }
  };

  const openScanner = async () => {
    // An empty label switches the field to its unlabelled style. This happens before the
    // permission question, so it also applies when the camera is refused.
    setLabel('');
    if (!(await requestCameraPermission())) return;
    // The one-second wait is spent only when a text field had the focus; otherwise the scanner
    // opens at once.
    if (textFieldHasFocus()) {
      (document.activeElement as HTMLElement).blur();
      // Let the keyboard slide away before the camera takes the screen.
      await delay(1000);
    }
    // The scanner receives setTag itself, so a code it reports replaces the field's text, and the
    // customer still has to press CONTINUAR.
    void navigator.push(pageRoute(() => <BarcodeScannerScreen onCode={setTag} />));
  };

  return (
    <div className="register-page register-page--validate">
      <SimpleText text="Si tu Tag Brilano es nuevo, necesitarás registrarte. Para acceder puedes escanear tu tag o ingresar tu número de cuenta o tag." />
      <div className="validate-tag-page__carousel">
        <TagImageCarousel />
      </div>
      <SimpleForm state={form} onSubmit={() => void submit()}>
        <div className={label === '' ? 'tag-field tag-field--unlabelled' : 'tag-field'}>
          <SimpleInput
            id="register-tag-number"
            label={label}
            value={tag}
            onChange={setTag}
            validator={validateTagNumber}
            onSaved={(value) => {
              // Blanks around the number are dropped here, so the server check and the stored tag
              // number use the same trimmed text.
              savedTag.current = value.trim();
            }}
            inputFormatters={UPPER_CASE}
            textCapitalization="characters"
            autoComplete="off"
          />
          <button
            type="button"
            className="tag-field__camera"
            aria-label="Escanear código de barras del Tag"
            // Keeps the keyboard focus in the field, so the tap can tell whether it was typing.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void openScanner()}
          >
            <CameraIcon />
          </button>
        </div>
        <div className="register-page__action register-page__action--validate">
          <SimpleButton
            text="CONTINUAR"
            onPressed={() => void submit()}
            isLoading={registerService.isLoading}
          />
        </div>
      </SimpleForm>
    </div>
  );
}
