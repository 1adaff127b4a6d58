import type { UserRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { phoneText } from '../shell/phone';
import { FieldForm, required, tenDigits, type FieldMark } from './fieldRules';
import { fieldValue } from './addressForm';
import { LOGIN_PATH, PROFILE_PATH } from './profileCtrl';

/** The fields of the edit-profile screen, in screen order. */
export const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'identity',
  'phone',
  'city',
  'landmark',
  'address',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** The `edit_profile` body, each field filled from the session record. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  identity: string;
  /** The phone as typed, text: filled with the stored phone, a leading 0 kept. */
  phone: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  landmark: string;
  id?: string;
}

/** The phone and address of the form, named as the request and the stored record name them. */
function contactOf(form: ProfileForm) {
  return {
    phone: form.phone,
    address: form.address,
    city: form.city,
    state: form.state,
    pincode: form.pincode,
    landmark: form.landmark,
  };
}

type Deps = BackendScreenDeps & Pick<AppContext, 'session' | 'globalMethods'>;

/** The edit-profile screen: names, phone and postal fields of the signed-in customer. */
export class EditProfileCtrl {
  profileData: ProfileForm = {
    first_name: '',
    last_name: '',
    identity: '',
    phone: '',
    address: '',
    city: '',
    state: '',
    pincode: '',
    landmark: '',
  };
  readonly form = new FieldForm<ProfileField>({
    first_name: [required],
    last_name: [required],
    // The e-mail is the one the customer signed in with and cannot be edited here, so it only
    // has to be present: a pattern the customer cannot satisfy would lock the whole form.
    identity: [required],
    phone: [required, tenDigits],
    city: [required],
    landmark: [required],
    address: [required],
  });

  constructor(private readonly ctx: Deps) {}

  /** The screen opens: a guest goes to the login screen, a customer sees the stored fields. */
  editProfileInit(): void {
    if (!this.ctx.globalMethods.checkUserLogin()) {
      void this.ctx.nav.go(LOGIN_PATH, 'root');
      return;
    }
    const user = this.ctx.session.read();
    const text = (field: keyof UserRecord) => fieldValue(user?.[field]);
    this.profileData = {
      first_name: text('first_name'),
      last_name: text('last_name'),
      identity: text('email'),
      phone: phoneText(user?.phone),
      address: text('address'),
      city: text('city'),
      state: text('state'),
      pincode: text('pincode'),
      landmark: text('landmark'),
    };
  }

  valid(field: ProfileField): boolean {
    return this.form.valid(field, this.profileData);
  }

  mark(field: ProfileField): FieldMark {
    return this.form.mark(field, this.profileData);
  }

  edit(field: ProfileField, value: string | number | null | undefined): void {
    if (field === 'identity') return;
    this.profileData[field] = value === null || value === undefined ? '' : String(value);
    this.form.markEdited(field);
  }

  /** The update button: saves when every field is valid, otherwise only marks them. */
  submit(): Promise<void> {
    if (!this.form.trySubmit(this.profileData)) return Promise.resolve();
    return this.updateProfile();
  }

  async updateProfile(): Promise<void> {
    const { services, overlay, toast, session, state } = this.ctx;
    const user = session.read();
    this.profileData.id = fieldValue(user?.id);
    const form = this.profileData;
    overlay.show();
    const answer = await services.webServiceCallPost(
      {
        first_name: form.first_name,
        last_name: form.last_name,
        identity: form.identity,
        ...contactOf(form),
        id: form.id,
        // The embedded backend acts only for the holder of the session's credential.
        password: fieldValue(user?.password),
      },
      'edit_profile',
    );
    overlay.hide();
    const message = messageOf(answer);
    if (statusOf(answer) !== 1) {
      // A refusal says why (a phone another account uses, a session that ended).
      if (message !== '') toast.show(message, 'short');
      return;
    }
    const record = state.userProfile;
    if (record) {
      // The side-menu header shows this very record, so the new names show at once.
      Object.assign(record, {
        first_name: form.first_name,
        last_name: form.last_name,
        email: form.identity,
        ...contactOf(form),
      });
      await session.persist();
    }
    if (message !== '') toast.show(message, 'short');
  }

  backToProfile(): Promise<unknown> {
    return this.ctx.nav.go(PROFILE_PATH, 'back');
  }
}
