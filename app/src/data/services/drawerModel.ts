import { ChangeNotifier } from './changeNotifier';

export class DrawerModel extends ChangeNotifier {
  activeIndex = 0;
}
