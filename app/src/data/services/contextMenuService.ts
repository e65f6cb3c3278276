import { ChangeNotifier } from './changeNotifier';

/** Carries no data: the private home listens to it, and its buttons look it up before they
 * navigate. */
export class ContextMenuService extends ChangeNotifier {
  static readonly serviceName = 'ContextMenuService';
}
