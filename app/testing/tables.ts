import { expect, it } from 'vitest';

/**
 * A table of cases for a function of one value: each row is a value and what `fn` answers for
 * it, compared with `toBe`. The title formats the row as `it.each` does (`%s`, `%j`).
 */
export function itAnswers<V, A>(
  fn: (value: V) => A,
  title: string,
  rows: readonly (readonly [V, A])[],
): void {
  it.each(rows.map(([value, answer]) => [value, answer] as [V, A]))(title, (value, answer) => {
    expect(fn(value)).toBe(answer);
  });
}
