import { LoadingNotifier } from './changeNotifier';

export class MapsServiceGoogle extends LoadingNotifier {
  constructor() {
    super(false);
  }
}
