import { ChangeNotifier } from './changeNotifier';

export class UrlArgumentsService extends ChangeNotifier {
  url: string | null = null;
}
