import { ChangeNotifier } from './changeNotifier';

/** Which entry of the home drawer is highlighted: a position in the drawer's shown list. */
export class DrawerModel extends ChangeNotifier {
  index = 0;

  update(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
