import { asJsonObject, read } from '../models/json';
import { Section } from '../models/section';
import type { ScreenContext } from '../../screenContext';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { ChangeNotifier } from './changeNotifier';
import { DrawerModel } from './drawerModel';

const HOME_ROUTE = 'private_home';

/** The drawer's sections as the server last gave them. The drawer filters this list in place. */
export class SectionsService extends ChangeNotifier {
  static readonly serviceName = 'SectionsService';

  sections: Section[] = [];

  async getSections(context: ScreenContext): Promise<void> {
    await new BaseSecuredServiceInterface(context).getService({
      path: '/sections',
      data: { paginate: true, limit: 100, page: 1 },
      infoLogTry: 'Trying to fetch sections',
      infoLogError: 'Error fetching sections',
      onLoading: () => this.notifyListeners(),
      onError: () => this.notifyListeners(),
      onSuccess: (response) => {
        if (response) {
          this.sections = read.list(asJsonObject(response.data), 'data', Section.fromJson);
        }
        this.notifyListeners();
      },
    });
  }

  /** Highlights the "private_home" entry; with several the last one wins, with none nothing changes. */
  updateToHomeIndex(context: Pick<ScreenContext, 'services'>): void {
    const drawerModel = context.services.get(DrawerModel);
    this.sections.forEach((section, index) => {
      if (section.route === HOME_ROUTE) drawerModel.update(index);
    });
  }
}
