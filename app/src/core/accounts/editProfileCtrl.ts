import { PROFILE_FIELDS, type ProfileRecord, type UserRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { phoneText } from '../../../../contract/phone';
import { FieldForm, required, tenDigits, type FieldMark } from './fieldRules';
import { fieldValue } from './addressForm';
import { LOGIN_PATH, PROFILE_PATH } from './profileCtrl';
import { underOverlay } from '../shell/underOverlay';

/** The fields the screen shows: all but the state and pincode, which it keeps as they are. */
export type ProfileField = Exclude<keyof ProfileRecord, 'state' | 'pincode'>;

/** The profile as the session record holds it; the phone as text, so a leading 0 stays. */
function profileOf(user: UserRecord | undefined): ProfileRecord {
  const text = (field: keyof ProfileRecord): string => {
    if (field === 'identity') return fieldValue(user?.email);
    if (field === 'phone') return phoneText(user?.phone);
    return fieldValue(user?.[field]);
  };
  return Object.fromEntries(PROFILE_FIELDS.map((field) => [field, text(field)])) as ProfileRecord;
}

type Deps = BackendScreenDeps & Pick<AppContext, 'session' | 'globalMethods'>;

/** The edit-profile screen: names, phone and postal fields of the signed-in customer. */
export class EditProfileCtrl {
  /** The `edit_profile` record, as typed. */
  profileData: ProfileRecord = profileOf(undefined);
  readonly form = new FieldForm<ProfileField>({
    first_name: [required],
    last_name: [required],
    // The e-mail is the one the customer signed in with and cannot be edited here, so it only
    // has to be present: a pattern the customer cannot satisfy would lock the whole form.
    identity: [required],
    phone: [required, tenDigits],
    // The address book holds the delivery addresses: these postal fields may stay empty, so a
    // new or social account, which has none, still changes its names and phone.
    city: [],
    landmark: [],
    address: [],
  });

  constructor(private readonly ctx: Deps) {}

  /** The screen opens: a guest goes to the login screen, a customer sees the stored fields. */
  editProfileInit(): void {
    if (!this.ctx.globalMethods.checkUserLogin()) {
      void this.ctx.nav.go(LOGIN_PATH, 'root');
      return;
    }
    this.profileData = profileOf(this.ctx.session.read());
  }

  valid(field: ProfileField): boolean {
    return this.form.valid(field, this.profileData);
  }

  mark(field: ProfileField): FieldMark {
    return this.form.mark(field, this.profileData);
  }

  problem(field: ProfileField): string | undefined {
    return this.form.problem(field, this.profileData);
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
    const form = { ...this.profileData };
    const answer = await underOverlay(overlay, () =>
      services.webServiceCallPost(
        {
          ...form,
          id: fieldValue(user?.id),
          // The embedded backend acts only for the holder of the session's credential.
          password: fieldValue(user?.password),
        },
        'edit_profile',
      ),
    );
    if (!answer) return;
    const message = messageOf(answer);
    if (statusOf(answer) !== 1) {
      // A refusal says why (a phone another account uses, a session that ended).
      if (message !== '') toast.show(message, 'short');
      return;
    }
    const record = state.userProfile;
    if (record) {
      // The side-menu header shows this very record, so the new names show at once.
      const { identity, ...named } = form;
      Object.assign(record, { ...named, email: identity });
      await session.persist();
    }
    if (message !== '') toast.show(message, 'short');
  }

  backToProfile(): Promise<unknown> {
    return this.ctx.nav.go(PROFILE_PATH, 'back');
  }
}
