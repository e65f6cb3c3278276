import { config } from '../../config';
import { LoadingNotifier } from './changeNotifier';

export class UtilsService extends LoadingNotifier {
  /** The app's version; screens show it as "v" followed by it. */
  appVersion = config.appVersion;

  constructor() {
    super(false);
  }
}
