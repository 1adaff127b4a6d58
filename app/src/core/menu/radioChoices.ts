/** One choice of a radio group as a screen shows it: checked when it is the chosen one. */
export interface RadioChoice<T> {
  key: string;
  /** The record the choice stands for, for the screen to show. */
  value: T;
  checked: boolean;
  choose(): unknown;
}

/** The choices of a radio group: each keyed by `keyOf`, the one whose key is `chosen` checked. */
export function radioChoices<T>(
  values: T[],
  keyOf: (value: T) => string,
  chosen: string,
  choose: (value: T) => unknown,
): RadioChoice<T>[] {
  return values.map((value) => {
    const key = keyOf(value);
    return { key, value, checked: key === chosen, choose: () => choose(value) };
  });
}
