// The signed-in customer's saved addresses: the list and the three writing requests. The
// profile's address book and the delivery booking send the very same requests through this.
import type { AddressRecord } from '../../../../contract/wire';
import type { AppContext } from '../context';
import type { GeneralAction } from '../../../../contract/actions';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import type { FailureReason, RequestData } from '../shell/services';
import { outcomeUnderOverlay, underOverlay } from '../shell/underOverlay';
import { fieldValue, type AddressFormModel } from './addressForm';

type Deps = Pick<AppContext, 'state' | 'services' | 'overlay' | 'toast' | 'translator' | 'session'>;

/** The session's id, e-mail and credential, as the address requests name them. */
function credentials(ctx: Pick<AppContext, 'session'>): {
  user_id: string;
  email: string;
  password: string;
} {
  const user = ctx.session.read();
  return {
    user_id: fieldValue(user?.id),
    email: fieldValue(user?.email),
    password: fieldValue(user?.password),
  };
}

/** The `add_user_address` body: the session's fields, then the form's, empty where unset. */
export function addAddressRequest(ctx: Pick<AppContext, 'session'>, form: AddressFormModel) {
  return {
    ...credentials(ctx),
    city: fieldValue(form.city),
    landmark: fieldValue(form.landmark),
    house_no: fieldValue(form.house_no),
    apartment_name: fieldValue(form.apartment_name),
    other: fieldValue(form.other),
  };
}

export class AddressBook {
  constructor(private readonly ctx: Deps) {}

  /**
   * Loads the list into `addedAddress`; an answer that is not a success leaves it as it was.
   * Answers why no answer came, when none did (the list then stays as held before).
   */
  async loadAddresses(): Promise<FailureReason | undefined> {
    const { user_id, email, password } = credentials(this.ctx);
    const { services, overlay } = this.ctx;
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<AddressRecord[]>(
        { id: user_id, email, password },
        'get_user_address',
      ),
    );
    if (!sent.ok) return sent.reason;
    const list = dataOf(sent.answer);
    if (statusOf(sent.answer) === 1) this.ctx.state.addedAddress = Array.isArray(list) ? list : [];
    return undefined;
  }

  /**
   * Saves a new address. A city comes before a locality: without a city the notice asks for
   * one, without a locality for that. Resolves true once the backend saved it.
   */
  async addAddress(form: AddressFormModel): Promise<boolean> {
    const request = addAddressRequest(this.ctx, form);
    const t = (key: string) => this.ctx.translator.t(key);
    if (request.city === '') {
      this.ctx.toast.show(t('selectCity'), 'short');
      return false;
    }
    if (request.landmark === '') {
      this.ctx.toast.show(t('selectLandmark'), 'short');
      return false;
    }
    return this.write('add_user_address', request);
  }

  /** Saves an edited address: its id, then every field of the form's record on top. */
  editAddress(address: AddressRecord, form: AddressFormModel = address): Promise<boolean> {
    return this.write('edit_user_address', {
      ...credentials(this.ctx),
      ua_id: fieldValue(address.ua_id),
      ...form,
    });
  }

  /** Deletes an address; nothing is asked first. */
  deleteAddress(address: AddressRecord): Promise<boolean> {
    return this.write('delete_user_address', {
      ...credentials(this.ctx),
      ua_id: fieldValue(address.ua_id),
    });
  }

  /**
   * A writing request. A refusal shows the backend's reason (a locality it does not serve,
   * a session that ended) instead of leaving the customer before a form that did nothing.
   */
  private async write(action: GeneralAction, body: RequestData): Promise<boolean> {
    const answer = await this.send(action, body);
    if (!answer) return false;
    if (statusOf(answer) === 1) return true;
    const reason = messageOf(answer);
    if (reason !== '') this.ctx.toast.show(reason, 'short');
    return false;
  }

  private send<D>(action: GeneralAction, body: RequestData) {
    const { services, overlay } = this.ctx;
    return underOverlay(overlay, () => services.webServiceCallPost<D>(body, action));
  }
}
