import { isPhoneNumber } from '../../../../contract/phone';
import { isValidEmail } from './emailPattern';

// Field validators of the account forms, and the marks a form shows by them.

export type FieldValue = string | number | boolean | null | undefined;
export type FormValues = Readonly<Record<string, FieldValue>>;
/** A rule on a field's value; `values` holds the whole form, for rules bound to another field. */
export type Validator = (value: FieldValue, values: FormValues) => boolean;

const textOf = (value: FieldValue): string =>
  value === null || value === undefined ? '' : String(value);

export const required: Validator = (value) => textOf(value) !== '';
export const minLength =
  (length: number): Validator =>
  (value) =>
    textOf(value).length >= length;
export const email: Validator = (value) => isValidEmail(textOf(value));
export const tenDigits: Validator = (value) => isPhoneNumber(textOf(value));

/**
 * Valid when the value equals the other field's current value, compared loosely: the digits
 * "1234" equal the number 1234. The other value is read at every check, so editing the other
 * field re-marks this one.
 */
export function compareTo(otherField: string): Validator {
  return (value, values) => textOf(value) === textOf(values[otherField]);
}

/** A field's mark: shown once the field was edited or a submit was tried. */
export type FieldMark = 'valid' | 'invalid' | 'none';

/**
 * The validity and marks of one form. Each field has its rules; a field is marked once it was
 * edited or a submit was tried. The values are handed in at each check, so the check reads them
 * through whatever tracks them.
 */
export class FieldForm<F extends string> {
  edited = {} as Record<F, boolean>;
  submitted = false;

  constructor(private readonly rules: Record<F, Validator[]>) {
    for (const field of Object.keys(rules) as F[]) this.edited[field] = false;
  }

  valid(field: F, values: Readonly<Record<F, FieldValue>>): boolean {
    return this.rules[field].every((rule) => rule(values[field], values));
  }

  allValid(values: Readonly<Record<F, FieldValue>>): boolean {
    return (Object.keys(this.rules) as F[]).every((field) => this.valid(field, values));
  }

  mark(field: F, values: Readonly<Record<F, FieldValue>>): FieldMark {
    if (!this.edited[field] && !this.submitted) return 'none';
    return this.valid(field, values) ? 'valid' : 'invalid';
  }

  markEdited(field: F): void {
    this.edited[field] = true;
  }

  /** A value typed into a field: kept in the form's values, and the field counts as edited. */
  edit(values: Record<F, FieldValue>, field: F, value: string): void {
    values[field] = value;
    this.markEdited(field);
  }

  /** A submit attempt: marks every field and says whether the form may be sent. */
  trySubmit(values: Readonly<Record<F, FieldValue>>): boolean {
    this.submitted = true;
    return this.allValid(values);
  }
}
