import { UpdateGeneralInformationForm } from './personal_pages/UpdateGeneralInformationForm';

/** The general data of a legal person: business name, phone and e-mail. */
export function UpdateGeneralInformationScreenMoral() {
  return <UpdateGeneralInformationForm physical={false} />;
}
