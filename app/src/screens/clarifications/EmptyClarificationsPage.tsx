/*
 * Fills the shared EmptyNoticePage with the icon and wording for a customer who has no
 * clarifications.
 */
import { EmptyNoticePage } from '../notifications/EmptyNoticePage';

export function EmptyClarificationsPage() {
  return (
    <EmptyNoticePage
      image="assets/icons/clarifications.svg"
      imageLabel="Clarifications Icon"
      title="SIN ACLARACIONES"
      text="¡Aquí recibirás información importante de las aclaraciones en curso o resueltas!"
    />
  );
}
