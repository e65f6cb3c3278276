import { UpdateGeneralInformationForm } from './personal_pages/UpdateGeneralInformationForm';

/** The general data of a physical person: names, phone and e-mail. */
export function UpdateGeneralInformationScreenPhysical() {
  return <UpdateGeneralInformationForm physical />;
}
