/*
 * Checks how order_history pages, what each order's access key opens, and how answers are
 * compressed, all against one app. The setup inserts 130 orders for one user, reads the unpaged
 * history once into `ids`, and the paging tests cut their expected pages out of that list. `page`
 * adds paging fields to the user's own and reduces the answer to a status and order ids. The tests
 * only read, so they can share the app and run in any order.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OwnedOrderRecord, UserRecord } from '../../contract/wire.js';
import { encodeForm } from '../../contract/formEncoding.js';
import { statusOf } from '../../contract/envelope.js';
import { makeTestApp, SECOND_EMAIL, type Fields, type TestApp } from './helpers.js';

let t: TestApp;
let user: UserRecord;
/** The customer's order ids, newest first. */
let ids: number[];

// The sign-in has to come first: the inserted rows carry the user's id and e-mail, and the history
// is asked for with the same record.
beforeAll(async () => {
  t = await makeTestApp();
  user = await t.login(SECOND_EMAIL);
  // 130 orders, written straight into the table: the pages, not the ordering, are under test.
  const insert = t.app.db.prepare(
    `INSERT INTO orders (user_id, email, order_date, order_time, total_cost_cents, customer_name,
       phone, house_no, apartment_name, other, address, landmark, city, state, pincode,
       order_type, payment_type, payment_gateway, no_of_items, is_addons, order_by_device_id,
       transaction_id, paid_date, payer_name, payer_email, payment_status)
     VALUES (?, ?, '2027-01-05', '07:30 PM', ?, 'Sam', '5035550199', '1', '', '', '', 'x', 'y',
       '', '', 'home', 'cash', 'Cash', 1, 0, '', '', '', '', '', '')`,
  );
  // better-sqlite3's `transaction` returns a function, hence the call at the end. The 130 inserts
  // commit together, with totals running from 1000 to 1129 cents.
  t.app.db.transaction(() => {
    for (let i = 0; i < 130; i++) insert.run(Number(user.id), user.email, 1000 + i);
  })();
  // Sent without `page_size`, so the full list comes back; `ids[0]` is then the newest order and
  // `ids[129]` the oldest.
  const [{ data }] = await t.post<OwnedOrderRecord[]>('service', 'order_history', { ...user });
  ids = data.map((o) => Number(o.order_id));
});
afterAll(() => t.close());

/**
 * `fields` is spread after the user, so a field of the same name would replace the user's. Status
 * and ids come back in one object, so a single comparison covers both.
 */
const page = async (fields: Fields) => {
  const answer = await t.post<OwnedOrderRecord[]>('service', 'order_history', {
    ...user,
    ...fields,
  });
  return { status: statusOf(answer), ids: answer[0].data.map((o) => Number(o.order_id)) };
};

describe('order_history pages', () => {
  it('answers the whole history, newest first, to a request without page fields', () => {
    expect(ids).toHaveLength(130);
    // `sort` works in place, so it gets a copy; sorting `ids` itself would compare the list with
    // itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // The expected ids are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `ids`. The optional last number is an index into `ids`: with 29 the
  // request sends `ids[29]` as `older_than`, and the page starts at `ids[30]`. With 119 only ten
  // orders remain, with 129 none.
  it.each([
    ['the first page', { page_size: '30' }, () => ids.slice(0, 30)],
    ['the next page', { page_size: '30', older_than: '' }, () => ids.slice(0, 30)],
    ['a page after an order', { page_size: '30' }, () => ids.slice(30, 60), 29],
    ['the last, short page', { page_size: '30' }, () => ids.slice(120), 119],
    ['past the oldest', { page_size: '30' }, () => [], 129],
    ['at most a hundred', { page_size: '500' }, () => ids.slice(0, 100)],
  ])('%s', async (_, fields, expected, after?: number) => {
    // A row without an index adds nothing here, so the empty `older_than` of the second row
    // reaches the server as it is and must mean the first page.
    const older = after === undefined ? {} : { older_than: String(ids[after]) };
    expect(await page({ ...fields, ...older })).toEqual({ status: 1, ids: expected() });
  });

  // A size of 500 is accepted and cut to 100 in the table above, but 12345 is refused outright,
  // like zero, negatives and words.
  it.each([['0'], ['-3'], ['ten'], ['12345']])('refuses a page size of %s', async (size) => {
    expect((await page({ page_size: size })).status).not.toBe(1);
  });

  it('refuses an unreadable order to page from', async () => {
    expect((await page({ page_size: '30', older_than: 'x' })).status).not.toBe(1);
  });

  // Paging starts one above the first user's newest id, so all 130 of that user's orders lie below
  // it. Only the check on the owner can keep them out of the answer.
  it('pages only the sender’s own orders', async () => {
    const other = await t.login();
    const [{ data }] = await t.post<OwnedOrderRecord[]>('service', 'order_history', {
      ...other,
      page_size: '30',
      older_than: String(ids[0]! + 1),
    });
    expect(data.map((o) => Number(o.order_id)).filter((id) => ids.includes(id))).toEqual([]);
  });
});

describe('access keys of a page', () => {
  it("open each order alone, and none of the user's other orders", async () => {
    // Starting after `ids[40]` gives `ids[41]` to `ids[70]`, so the keys under test come from a
    // page in the middle of the history.
    const [{ data }] = await t.post<OwnedOrderRecord[]>('service', 'order_history', {
      ...user,
      page_size: '30',
      older_than: String(ids[40]),
    });
    const [first, second] = data;
    // A set drops duplicates, so the sizes match only if no two orders on the page share a key.
    expect(new Set(data.map((o) => o.access_key)).size).toBe(data.length);
    // The key is spread in last and replaces the order's own, which lets the checks below swap
    // keys between two orders of the same user.
    const opens = async (order: OwnedOrderRecord, key: string) =>
      statusOf(await t.post('service', 'order_item_details', { ...order, access_key: key }));
    expect(await opens(first!, first!.access_key)).toBe(1);
    expect(await opens(second!, second!.access_key)).toBe(1);
    expect(await opens(first!, second!.access_key)).toBe(0);
    expect(await opens(second!, first!.access_key)).toBe(0);
  });
});

describe('compressed answers', () => {
  // Injects directly because the `post` and `raw` helpers take no `accept-encoding` header.
  const history = (encoding: string) =>
    t.app.inject({
      method: 'POST',
      url: '/appservices/service/order_history',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        'accept-encoding': encoding,
      },
      payload: encodeForm({ ...user, page_size: '30' }),
    });

  it('sends an answer over 1 KB in the coding the client takes, the same JSON inside', async () => {
    const plain = await history('identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the page really is over the size the test is about; a shorter answer would make
    // the checks below meaningless.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const gzip = await history('gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.headers.vary).toMatch(/accept-encoding/i);
    expect(gzip.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // `rawPayload` holds the bytes as sent, still compressed, so the test unpacks them itself
    // before comparing the JSON.
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString())).toEqual(plain.json());
    // Brotli is named last here and still wins over gzip, so the choice does not follow the order
    // of the header.
    const br = await history('gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json());
  });

  // Both codings are offered, so the missing `content-encoding` comes from the size of a one-order
  // page and not from what the client takes.
  it('sends a small answer as it is', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/appservices/service/order_history',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        'accept-encoding': 'gzip, br',
      },
      payload: encodeForm({ ...user, page_size: '1' }),
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(statusOf(reply.json())).toBe(1);
  });
});
