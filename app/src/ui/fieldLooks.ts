import type { AutocompleteTypes } from '@ionic/core';
import {
  callOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

/** How a form shows one kind of field: its icon, and what the keyboard and autofill offer. */
export interface FieldLook {
  icon: string;
  type?: 'text' | 'email' | 'password' | 'number' | 'tel';
  inputmode?: 'text' | 'email' | 'numeric' | 'tel';
  autocomplete?: AutocompleteTypes;
}

/**
 * How the account forms show each kind of field they ask for: its icon, and what the keyboard
 * and autofill offer. A kind asked for in several forms is shown alike in each.
 */
export const LOOKS = {
  givenName: { icon: personOutline, autocomplete: 'given-name' },
  familyName: { icon: personOutline, autocomplete: 'family-name' },
  email: { icon: mailOutline, type: 'email', inputmode: 'email', autocomplete: 'email' },
  /**
   * The customer's phone number as registration and the profile take it: ten digits, as text
   * (a number field would drop a leading 0 and take "1e9"), on the phone's digit keypad.
   */
  phone: { icon: callOutline, type: 'tel', inputmode: 'numeric', autocomplete: 'tel-national' },
  /** A mobile number to send a code to by SMS. */
  mobile: { icon: callOutline, type: 'tel', inputmode: 'numeric', autocomplete: 'tel-national' },
  /** A password being chosen, and the same typed once more to confirm it. */
  newPassword: { icon: lockClosedOutline, type: 'password', autocomplete: 'new-password' },
  confirmPassword: { icon: shieldCheckmarkOutline, type: 'password', autocomplete: 'new-password' },
} satisfies Record<string, FieldLook>;

/** A row of a form's table of fields: the field it edits, the key of its label, and its look. */
export interface FieldRow<F extends string> {
  field: F;
  label: string;
  look: FieldLook;
}

/**
 * A row of a field card: a field of the form, which may be one the user cannot change or need
 * not fill, and may have a fixed label in place of a translated one.
 */
export interface CardField<F extends string> extends FieldRow<F> {
  fixed?: string;
  readonly?: boolean;
  optional?: boolean;
}
