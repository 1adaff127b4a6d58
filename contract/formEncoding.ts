// Form bodies as the backend reads them: name=value pairs in field order, nested records
// flattened to a[b][c], scalar list items as a[], record items as a[0][x].

export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [field: string]: FormValue };

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function isRecord(value: FormValue): value is { [field: string]: FormValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

function addPairs(pairs: string[], name: string, value: FormValue): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isRecord(item);
      addPairs(pairs, nested ? `${name}[${index}]` : `${name}[]`, item);
    });
  } else if (isRecord(value)) {
    for (const [field, item] of Object.entries(value)) addPairs(pairs, `${name}[${field}]`, item);
  } else {
    pairs.push(`${encodePart(name)}=${encodePart(scalarText(value))}`);
  }
}

/** The body of a request: empty text for an action without parameters. */
export function encodeForm(data: { [field: string]: FormValue } | ''): string {
  if (data === '') return '';
  const pairs: string[] = [];
  for (const [field, value] of Object.entries(data)) addPairs(pairs, field, value);
  return pairs.join('&');
}
