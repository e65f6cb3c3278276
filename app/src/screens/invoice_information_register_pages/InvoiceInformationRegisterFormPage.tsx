/*
 * Collects the customer's tax data and sends it as an updated profile. Typing an RFC drives two
 * pieces of state: the person type text changes at once, and the set of name inputs follows after
 * a pause. On saving, the inputs write into one mutable profile copy, or into nameParts for the
 * names of a physical person. Submitting then saves, validates, joins the names, hands the profile
 * to the customer service and requests the update. A successful update ends in a dialog whose
 * action leads to the home route.
 */
import { useEffect, useRef, useState } from 'react';
import { DropdownButtonState } from '../../components/DropdownButtonState';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleText } from '../../components/SimpleText';
import { Profile, type MeSession } from '../../data/models/meSession';
import { delay } from '../../data/services/changeNotifier';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { firstSurnameInput, validateRFC, type PersonTypeText } from '../../utils/taxDataTexts';

/** The pause before the name inputs follow the person type an RFC's length tells. */
export const PERSON_TYPE_SWITCH_MS = 500;
const REQUIRED = 'Este campo es requerido';
/**
 * Text made only of spaces counts as missing, in line with the trim that the onSaved callbacks
 * apply.
 */
const required = (value: string) => (value.trim() === '' ? REQUIRED : null);

/** The person type the form starts with: only "1" is a physical person here. */
function startsPhysical(profile: Profile): boolean {
  // Any other value, null included, starts the form as "Moral" with the single business name
  // input.
  return profile.clientType === '1';
}

/** Edits a copy of the customer's tax profile and sends it; the record itself stays as it was. */
export function InvoiceInformationRegisterFormPage({ meSession }: { meSession: MeSession }) {
  const context = useScreenContext();
  const customerService = useService(CustomerService);
  const form = useFormState();
  // The initializer runs on mount only, so later renders keep the same object and the values saved
  // into it. The trip through JSON separates nested data too. Changing this object does not cause
  // a render; the visible text lives in the inputs.
  const [editedProfile] = useState(() =>
    Profile.fromJson(
      JSON.parse(JSON.stringify(meSession.profile.toJson())) as Record<string, unknown>,
    ),
  );
  const [rfc, setRfc] = useState(editedProfile.rfc ?? '');
  const [personTypeText, setPersonTypeText] = useState<PersonTypeText>(
    startsPhysical(editedProfile) ? 'Física' : 'Moral',
  );
  const [isPhysicalPerson, setIsPhysicalPerson] = useState(startsPhysical(editedProfile));
  // Mirrors the state so that the RFC effect can read the current person type without depending on
  // it. The effect then runs when the RFC changes, not again when its own timer switches the
  // inputs.
  const physical = useRef(isPhysicalPerson);
  physical.current = isPhysicalPerson;
  // The three name parts are kept apart until submit, when they become one business name.
  const nameParts = useRef<{ name?: string; paterno?: string; materno?: string }>({});
  const record = context.services.get(MeService).meSession;

  // The RFC's length decides the person type at once; the name inputs follow a moment later.
  useEffect(() => {
    const check = validateRFC(rfc, physical.current);
    if (check.personTypeText) setPersonTypeText(check.personTypeText);
    // The comparison with undefined is deliberate: false is a real instruction, namely to switch
    // to the business name input.
    if (check.switchPhysicalTo === undefined) return;
    const switchTo = check.switchPhysicalTo;
    const timer = setTimeout(() => setIsPhysicalPerson(switchTo), PERSON_TYPE_SWITCH_MS);
    // Another change of the RFC, or leaving the page, cancels a pending switch. If a character is
    // typed 200 ms after a switch was scheduled, that timer never fires, and a new 500 ms wait
    // starts only if the new RFC asks for a switch.
    return () => clearTimeout(timer);
  }, [rfc]);

  const register = async () => {
    // Saving comes before validation because the person type validator reads
    // editedProfile.clientType, which that input's onSaved fills. In the other order a profile
    // that arrived with a null type would fail the first check.
    form.save();
    if (!form.validate()) return;
    if (physical.current) {
      const { name, paterno, materno } = nameParts.current;
      // The parts share one field, separated by semicolons: "Ana", "López" and "Ruiz" become
      // "Ana;López;Ruiz". For a company, onSaved has already stored the business name.
      editedProfile.businessName = [name, paterno, materno].join(';');
    }
    customerService.setProfile(editedProfile);
    const customerId = customerService.balanceInformationSession?.id;
    // Without a customer id there is no update request and no success dialog.
    if (!customerId) return;
    // The form stores the type as text, while the update carries a code: "Física" becomes "1" and
    // anything else "2". Each submit saves the text again first, so a retry after a failed update
    // converts from the text and not from the earlier code.
    editedProfile.clientType = editedProfile.clientType === 'Física' ? '1' : '2';
    // A falsy result ends the submit without the success dialog, and the form stays open with its
    // values.
    if (!(await customerService.updateUserProfile(context, editedProfile, customerId))) return;
    await showCustomDialog(context, {
      title: 'Actualización Exitosa',
      content: 'Datos fiscales actualizados correctamente',
      actionText: 'Entendido',
      defaultAction: () => {
        // The navigation is started one second later and is not awaited, so the dialog's action
        // returns at once.
        void delay(1000).then(() => context.navigator.pushNamedAndRemoveUntil('private_home'));
      },
    });
  };

  return (
    <SimpleForm state={form} className="register-rfc-form" onSubmit={() => void register()}>
      <SimpleText text="Captura a continuación los datos para poder generar las facturas de tu servicio Brilano" />
      <SimpleInput
        label="RFC"
        value={rfc}
        onChange={setRfc}
        textCapitalization="characters"
        autovalidateMode="onUserInteraction"
        validator={(value) =>
          value === ''
            ? REQUIRED
            : validateRFC(value, physical.current).valid
              ? null
              : 'El RFC no es válido'
        }
        onSaved={(value) => (editedProfile.rfc = value.trim())}
        autoComplete="off"
      />
      {isPhysicalPerson ? (
        <>
          <SimpleInput
            key="name"
            label="Nombre"
            defaultValue={record?.firstName ?? ''}
            validator={required}
            onSaved={(value) => (nameParts.current.name = value.trim())}
          />
          <SimpleInput
            key="paterno"
            label="Apellido Paterno"
            defaultValue={firstSurnameInput(record?.lastName)}
            validator={required}
            onSaved={(value) => (nameParts.current.paterno = value.trim())}
          />
          <SimpleInput
            key="materno"
            label="Apellido Materno"
            defaultValue={record?.surName ?? ''}
            validator={required}
            onSaved={(value) => (nameParts.current.materno = value.trim())}
          />
        </>
      ) : (
        <SimpleInput
          key="business"
          label="Razón social"
          defaultValue={meSession.lastName ?? ''}
          validator={required}
          onSaved={(value) => (editedProfile.businessName = value.trim())}
        />
      )}
      <SimpleInput
        label="Tipo de persona"
        value={personTypeText}
        enabled={false}
        validator={(value) =>
          value !== '' && editedProfile.clientType !== null
            ? null
            : 'No se pudo identificar el tipo de persona'
        }
        onSaved={(value) => (editedProfile.clientType = value.trim())}
      />
      <h2 className="data-heading">DATOS DE DOMICILIO FISCAL</h2>
      <SimpleInput
        label="Calle"
        defaultValue={editedProfile.street ?? ''}
        validator={required}
        onSaved={(value) => (editedProfile.street = value.trim())}
      />
      <SimpleInput
        label="Número"
        keyboardType="number"
        defaultValue={editedProfile.number ?? ''}
        validator={required}
        onSaved={(value) => (editedProfile.number = value.trim())}
      />
      <SimpleInput
        label="Código Postal"
        keyboardType="number"
        defaultValue={editedProfile.postalCode ?? ''}
        validator={required}
        onSaved={(value) => (editedProfile.postalCode = value.trim())}
      />
      <DropdownButtonState
        initialCode={editedProfile.stateCode}
        onSelected={(code) => (editedProfile.stateCode = String(code))}
      />
      <SimpleInput
        label="Ciudad"
        defaultValue={editedProfile.city}
        validator={required}
        onSaved={(value) => (editedProfile.city = value.trim())}
      />
      <SimpleInput
        label="Colonia"
        defaultValue={editedProfile.colony}
        validator={required}
        onSaved={(value) => (editedProfile.colony = value.trim())}
      />
      <div className="register-rfc-form__action">
        <SimpleButton
          text="REGISTRAR"
          isLoading={customerService.isLoading}
          onPressed={() => void register()}
        />
      </div>
    </SimpleForm>
  );
}
