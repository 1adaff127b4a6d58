/*
 * Checks `encodeForm` by comparing whole body texts, then by parsing one body back with
 * `URLSearchParams`. The table fixes how each shape of value is written, including the empty ones.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormValue } from './formEncoding';

describe('encodeForm', () => {
  // An item's own shape picks its brackets: a scalar gets `[]`, a record or list gets its index.
  // So `[['x']]` under `m` first becomes `m[0]`, then `m[0][]`, and the brackets are
  // percent-encoded with the rest of the name.
  it.each<{ name: string; data: { [field: string]: FormValue } | ''; body: string }>([
    { name: 'empty text gives an empty body', data: '', body: '' },
    { name: 'fields keep their order', data: { b: '2', a: '1' }, body: 'b=2&a=1' },
    { name: 'a number as its decimal text', data: { n: 12.5, z: 0 }, body: 'n=12.5&z=0' },
    {
      name: 'true and false as words',
      data: { terms: true, x: false },
      body: 'terms=true&x=false',
    },
    {
      name: 'null and absent still send the pair',
      data: { device_id: null, other: undefined },
      body: 'device_id=&other=',
    },
    {
      name: 'space as plus, ampersand percent-encoded',
      data: { name: 'Fish & Chips' },
      body: 'name=Fish+%26+Chips',
    },
    { name: 'UTF-8 bytes', data: { q: 'café 🍕' }, body: 'q=caf%C3%A9+%F0%9F%8D%95' },
    { name: 'a nested record', data: { size: { id: 5 } }, body: 'size%5Bid%5D=5' },
    {
      name: 'nested records recursively',
      data: { item: { size: { id: '7' } } },
      body: 'item%5Bsize%5D%5Bid%5D=7',
    },
    { name: 'scalar list items', data: { tags: ['a', 'b'] }, body: 'tags%5B%5D=a&tags%5B%5D=b' },
    {
      name: 'record list items by position',
      data: { lines: [{ qty: 1 }, { qty: 2 }, { qty: 3 }] },
      body: 'lines%5B0%5D%5Bqty%5D=1&lines%5B1%5D%5Bqty%5D=2&lines%5B2%5D%5Bqty%5D=3',
    },
    { name: 'nested list items by position', data: { m: [['x']] }, body: 'm%5B0%5D%5B%5D=x' },
    { name: 'an empty list contributes nothing', data: { a: [], b: '1' }, body: 'b=1' },
    { name: 'an empty record contributes nothing', data: { a: {}, b: '1' }, body: 'b=1' },
  ])('$name', ({ data, body }) => {
    // Raw text is compared because parsing would hide the escaping: `+` and `%20` both decode to a
    // space.
    expect(encodeForm(data)).toBe(body);
  });

  it('decodes back to the same pairs', () => {
    // The plus in the address must travel as `%2B`; a bare one would come back as a space.
    const body = encodeForm({ email: 'a+b@x.test', note: '100% = "ok"?' });
    expect([...new URLSearchParams(body)]).toEqual([
      ['email', 'a+b@x.test'],
      ['note', '100% = "ok"?'],
    ]);
  });
});
