import type { ScreenContext } from '../../screenContext';
import { createLogger } from '../../utils/logger';
import { asJsonObject } from '../models/json';
import { Parameters, type ParametersDatum } from '../models/parameters';
import { BaseServiceInterace } from './baseServiceInterace';
import { ChangeNotifier } from './changeNotifier';

/** The operator's settings from "/parameters". Screens read them when they build, so loading them notifies no one. */
export class ParametersService extends ChangeNotifier {
  private readonly logger = createLogger('parameters');
  parameters: Parameters | null = null;

  /** Loads the first page of at most 100 parameters; true when they were read. */
  async getParameters(context: ScreenContext): Promise<boolean> {
    let loaded = false;
    await new BaseServiceInterace(context).getService({
      path: '/parameters',
      data: { paginate: true, limit: 100, page: 1 },
      infoLogTry: 'Trying to fetch parameters from the service.',
      infoLogSuccess: 'Success fetching from the service',
      onLoading: () => {},
      onSuccess: (response) => {
        this.logger.info(response.data);
        this.parameters = Parameters.fromJson(asJsonObject(response.data));
        loaded = true;
      },
      onError: () => {},
    });
    return loaded;
  }

  /** The first parameter of that exact name, in the server's order. */
  getSpecificParameter(name: string): ParametersDatum | null {
    for (const parameter of this.parameters?.data ?? []) {
      this.logger.info(parameter.description, parameter.name, parameter.parsedValue);
      if (parameter.name === name) return parameter;
    }
    return null;
  }
}
