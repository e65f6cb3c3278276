/*
 * Checks a tag with the server, creates the customer account, and holds the tag and the entered
 * data for whoever listens. Both requests report through callbacks, which move the loading flag
 * and set a local boolean that the method returns once the request has ended. Neither request
 * reads or fills the held fields: the caller stores them through the setters and passes the values
 * in itself.
 */
import type { ScreenContext } from '../../screenContext';
import type { CustomerBasicInformation } from '../models/customerBasicInformation';
import { asJsonObject, read } from '../models/json';
import { BaseServiceInterace } from './baseServiceInterace';
import { LoadingNotifier } from './changeNotifier';

/** The registration of a new account: the tag the server accepted and the data entered. */
export class RegisterService extends LoadingNotifier {
  registerInformation: CustomerBasicInformation | null = null;
  tagNumber: string | null = null;

  constructor() {
    super(false);
  }

  setRegisterInformation(information: CustomerBasicInformation): void {
    this.registerInformation = information;
    this.notifyListeners();
  }

  setTagNumber(tagNumber: string): void {
    this.tagNumber = tagNumber;
    this.notifyListeners();
  }

  clean(): void {
    // Assigned directly rather than through setLoading, so that all three fields are reset before
    // the single notification below.
    this.isLoading = false;
    this.registerInformation = null;
    this.tagNumber = null;
    this.notifyListeners();
  }

  /** Whether the server lets this tag be registered; a refusal shows the server's message. */
  async checkIfTagIsValid(context: ScreenContext, tag: string): Promise<boolean> {
    let valid = false;
    await new BaseServiceInterace(context).postService({
      context,
      data: { tag },
      infoLogTry: 'Trying to check if Tag is Valid',
      infoLogSuccess: 'Success checking if Tag is Valid',
      shouldShowMessageFromBackend: true,
      path: '/tags/validate',
      onLoading: () => void this.setLoading(true),
      onError: () => void this.setLoading(false),
      onSuccess: (response) => {
        void this.setLoading(false);
        // An accepted request is not yet a valid tag: the answer's `isValid` decides. When the
        // error callback runs instead, `valid` stays false.
        valid = read.bool(asJsonObject(response.data), 'isValid');
      },
    });
    return valid;
  }

  /** Creates the account; true when the server accepted it. The password arrives by e-mail. */
  async registerUser(
    context: ScreenContext,
    information: CustomerBasicInformation,
  ): Promise<boolean> {
    let registered = false;
    await new BaseServiceInterace(context).postService({
      context,
      data: JSON.stringify(information.toJson()),
      infoLogTry: 'Trying to register user',
      infoLogSuccess: 'Success registering user',
      path: '/customers',
      onLoading: () => void this.setLoading(true),
      onError: () => void this.setLoading(false),
      // The body is not read here; reaching this callback is what counts as a created account.
      onSuccess: () => {
        void this.setLoading(false);
        registered = true;
      },
    });
    return registered;
  }
}
