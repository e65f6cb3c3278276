import { BrilanoColors } from '../utils/colors';
import { Spinner } from './Spinner';

/** The circular progress indicator of a section that is loading, in the light primary colour. */
export function LoadingIndicator() {
  return <Spinner size={36} color={BrilanoColors.primaryLight} label="Cargando" />;
}
