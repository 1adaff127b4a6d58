import type { FieldForm, FieldMark, FieldValue } from '../core/accounts/fieldRules';

/**
 * One typed field as a MarkedInput shows it: its text, its mark, the key of the words that say
 * which rule it breaks (while it is marked invalid), and what typing into it does.
 */
export interface FieldBinding {
  value: string;
  mark: FieldMark;
  problem?: string;
  edit: (value: string) => void;
}

/** A field of a checked form whose values are `values`; typing keeps the text and marks it edited. */
export function formField<F extends string>(
  form: FieldForm<F>,
  values: Record<F, FieldValue>,
  field: F,
): FieldBinding {
  return {
    value: String(values[field] ?? ''),
    mark: form.mark(field, values),
    problem: form.problem(field, values),
    edit: (value) => form.edit(values, field, value),
  };
}
