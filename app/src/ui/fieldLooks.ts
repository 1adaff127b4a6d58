import type { AutocompleteTypes } from '@ionic/core';
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import type { FieldBinding } from './fieldBinding';

/** How a form shows one kind of field: its icon, and what the keyboard and autofill offer. */
export interface FieldLook {
  icon: string;
  type?: 'text' | 'email' | 'password' | 'number' | 'tel';
  inputmode?: 'text' | 'email' | 'numeric' | 'tel';
  autocomplete?: AutocompleteTypes;
}

// The kinds of field several forms ask for, shown alike wherever they are asked.
export const GIVEN_NAME: FieldLook = { icon: personOutline, autocomplete: 'given-name' };
export const FAMILY_NAME: FieldLook = { icon: personOutline, autocomplete: 'family-name' };
export const EMAIL: FieldLook = {
  icon: mailOutline,
  type: 'email',
  inputmode: 'email',
  autocomplete: 'email',
};
/** The customer's phone number as the account and profile forms take it: ten digits. */
export const PHONE: FieldLook = {
  icon: callOutline,
  type: 'number',
  inputmode: 'numeric',
  autocomplete: 'tel-national',
};

/** A row of a form's table of fields: the field it edits, the key of its label, and its look. */
export interface FieldRow<F extends string> {
  field: F;
  label: string;
  look: FieldLook;
}

/**
 * The MarkedInput props of a field card's row: the row's look, the input named after its field
 * and found as `${form}-${field}`, with its label and binding.
 */
export function cardRow<F extends string>(
  form: string,
  row: FieldRow<F>,
  label: string,
  field: FieldBinding,
) {
  return { ...row.look, row: true, name: row.field, testid: `${form}-${row.field}`, label, field };
}
