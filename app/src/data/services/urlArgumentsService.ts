import { ChangeNotifier } from './changeNotifier';

/** A route to open once the customer has signed in (chosen from the help centre while signed out). */
export class UrlArgumentsService extends ChangeNotifier {
  static readonly serviceName = 'UrlArgumentsService';

  url: string | null = null;

  setUrl(url: string): void {
    this.url = url;
    this.notifyListeners();
  }

  clean(): void {
    this.url = null;
    this.notifyListeners();
  }
}
