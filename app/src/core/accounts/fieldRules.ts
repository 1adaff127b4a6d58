import { isPhoneNumber } from '../../../../contract/phone';
import { isValidEmail } from './emailPattern';

// Field validators of the account forms, the marks a form shows by them, and the words that
// say which rule a field breaks.

export type FieldValue = string | number | boolean | null | undefined;
export type FormValues = Readonly<Record<string, FieldValue>>;
/**
 * A rule on a field's value; `values` holds the whole form, for rules bound to another field.
 * `reason` is the key of the text that tells the customer what the rule asks for.
 */
export type Validator = ((value: FieldValue, values: FormValues) => boolean) & {
  readonly reason: string;
};

/** A rule with the key of the words that say what it asks for. */
export function rule(
  reason: string,
  test: (value: FieldValue, values: FormValues) => boolean,
): Validator {
  return Object.assign(test, { reason });
}

const textOf = (value: FieldValue): string =>
  value === null || value === undefined ? '' : String(value);

export const required = rule('fieldRequired', (value) => textOf(value) !== '');
/** The least length of a new password, as the restaurant's backend asks for it. */
export const PASSWORD_MIN_LENGTH = 4;
export const passwordLength = rule(
  'passwordTooShort',
  (value) => textOf(value).length >= PASSWORD_MIN_LENGTH,
);
export const email = rule('emailLooksWrong', (value) => isValidEmail(textOf(value)));
export const tenDigits = rule('phoneTenDigits', (value) => isPhoneNumber(textOf(value)));

/**
 * Valid when the value equals the other field's current value, compared loosely: the digits
 * "1234" equal the number 1234. The other value is read at every check, so editing the other
 * field re-marks this one.
 */
export function compareTo(otherField: string): Validator {
  return rule('passwordsDiffer', (value, values) => textOf(value) === textOf(values[otherField]));
}

/** The reason of the first rule the value breaks, or undefined when it keeps them all. */
export function brokenRule(
  rules: readonly Validator[],
  value: FieldValue,
  values: FormValues,
): string | undefined {
  return rules.find((check) => !check(value, values))?.reason;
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

  /** A field with no rules (one that may stay empty) carries no mark. */
  mark(field: F, values: Readonly<Record<F, FieldValue>>): FieldMark {
    if (this.rules[field].length === 0) return 'none';
    if (!this.edited[field] && !this.submitted) return 'none';
    return this.valid(field, values) ? 'valid' : 'invalid';
  }

  /**
   * Why a marked field is invalid: the key of the words of the first rule it breaks. Undefined
   * while the field shows no error mark.
   */
  problem(field: F, values: Readonly<Record<F, FieldValue>>): string | undefined {
    if (this.mark(field, values) !== 'invalid') return undefined;
    return brokenRule(this.rules[field], values[field], values);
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
