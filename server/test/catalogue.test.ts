/*
 * Exercises the public catalogue: the menu, its items and pictures, offers, information pages and
 * service locations, together with the caching and compression of menu answers. One app and one
 * database serve all the tests, so a test that changes the menu tables puts the rows back in a
 * finally block. Most tests post an action and read the data and response pair, while those about
 * headers, raw bytes or picture files inject the HTTP request themselves. Several tests follow
 * names from one answer into the next request, as a client does: category to items, record to
 * picture, offer to products.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type {
  InfoPage,
  ItemsData,
  MenuCardData,
  OfferProduct,
  OfferRecord,
  ServiceLocationData,
} from '../../contract/wire.js';
import { CATALOG_RECHECK_MS } from '../src/routes/catalog-cache.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Money travels as text with exactly two decimals: '11.00' matches, while '11' and '11.5' do not.
 */
const PRICE = /^\d+\.\d{2}$/;
const FORM = 'application/x-www-form-urlencoded';

describe('menu', () => {
  it('lists categories with pictures and the menu-wide add-ons', async () => {
    const [{ data }, { response }] = await t.post<MenuCardData>('service', 'get_menu_card');
    expect(response.status).toBe(1);
    expect(data.menu.length).toBeGreaterThanOrEqual(5);
    for (const category of data.menu) {
      // toEqual also refuses any defined field beyond these four, so a new column cannot slip into
      // the answer unnoticed.
      expect(category).toEqual({
        menu_id: expect.stringMatching(/^\d+$/),
        menu_name: expect.any(String),
        menu_image_name: expect.stringMatching(/\.svg$/),
        punch_line: expect.any(String),
      });
    }
    expect(data.addons.length).toBeGreaterThan(0);
    // These add-ons belong to the whole menu and so carry no item_id. The ones listed with an item
    // do, as the next test checks.
    expect(data.addons.every((a) => PRICE.test(a.price) && a.item_id === undefined)).toBe(true);
  });

  it('lists the items of a category as the category record is sent back whole', async () => {
    const [{ data: card }] = await t.post<MenuCardData>('service', 'get_menu_card');
    const pizzas = card.menu.find((c) => c.menu_name === 'Pizzas');
    // The record goes back whole with an extra field of the client's, so get_items has to pick out
    // menu_id and put up with the rest.
    const [{ data }] = await t.post<ItemsData>('service', 'get_items', {
      ...pizzas,
      imageUrl: 'http://x/y.svg',
    });
    expect(data.items.length).toBeGreaterThan(2);
    const margherita = data.items.find((i) => i.item_name === 'Margherita');
    expect(margherita).toMatchObject({
      menu_id: pizzas?.menu_id,
      item_cost: '11.00',
      item_type: 'Veg',
      status: '1',
    });
    expect(margherita?.options.map((o) => [o.option_name, o.price])).toEqual([
      ['Small', '9.00'],
      ['Medium', '11.00'],
      ['Large', '14.50'],
    ]);
    expect(margherita?.options.every((o) => o.item_id === margherita.item_id)).toBe(true);
    expect(margherita?.addons[0]).toMatchObject({
      addon_name: 'Extra Cheese',
      price: '1.50',
      item_id: margherita?.item_id,
    });
    expect(data.item_types.map((x) => x.item_type)).toEqual(['Veg', 'Non-Veg', 'Addons']);
  });

  it.each([
    ['an unknown category', { menu_id: '999' }],
    ['no category', {}],
    ['a nested id', { menu_id: { x: '1' } }],
  ])('answers %s with no items', async (_case, fields) => {
    // A category that matches nothing is not a failure: the status stays 1 and the list is empty.
    // The nested id must be treated the same way instead of raising an error.
    const [{ data }, { response }] = await t.post<ItemsData>('service', 'get_items', fields);
    expect(response.status).toBe(1);
    expect(data.items).toEqual([]);
  });

  it('shows a change of the menu tables once the cache looks again', async () => {
    // Just Date is faked. Timers stay real, so nothing in the request handling is left waiting for
    // a timer that does not run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const price = async () =>
        (await t.post<ItemsData>('service', 'get_items', { menu_id: '2' }))[0].data.items.find(
          (i) => i.item_name === 'Margherita',
        )?.item_cost;
      const name = async () =>
        (await t.post<MenuCardData>('service', 'get_menu_card'))[0].data.menu.find(
          (c) => c.menu_id === '2',
        )?.menu_name;
      // Both answers are asked for before the tables change, so the updates below happen behind
      // answers that may already be cached.
      expect([await price(), await name()]).toEqual(['11.00', 'Pizzas']);
      t.app.db.prepare('UPDATE items SET item_cost_cents = 1195 WHERE item_id = 5').run();
      t.app.db
        .prepare("UPDATE menu_categories SET menu_name = 'Pizza & Pie' WHERE menu_id = 2")
        .run();
      // The faked clock stands still by itself, so it is moved on by the whole recheck interval
      // instead of waiting for it. After that, 1195 cents must read as '11.95'.
      vi.setSystemTime(Date.now() + CATALOG_RECHECK_MS);
      expect([await price(), await name()]).toEqual(['11.95', 'Pizza & Pie']);
    } finally {
      // Runs even when a check fails, because other tests read the same rows and expect the old
      // price and name.
      t.app.db.prepare('UPDATE items SET item_cost_cents = 1100 WHERE item_id = 5').run();
      t.app.db.prepare("UPDATE menu_categories SET menu_name = 'Pizzas' WHERE menu_id = 2").run();
      vi.useRealTimers();
    }
  });

  it('sends the menu compressed as the client accepts it, the same text in every coding', async () => {
    // Uses inject directly because the raw bytes and headers are needed. With no argument the
    // accept-encoding header is left out altogether, which is a case of its own beside 'identity'.
    const ask = (acceptEncoding?: string) =>
      t.app.inject({
        method: 'POST',
        url: '/appservices/service/get_items',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
        payload: 'menu_id=2',
      });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Needed on the uncompressed answer too: without Vary, a shared cache could give one client a
    // copy in a coding meant for another.
    expect(plain.headers['vary']).toMatch(/accept-encoding/i);
    // Each row holds the client's header, the coding expected back and the way to undo it. Brotli
    // wins over gzip when both are accepted, but q=0 rules it out, so 'br;q=0, gzip;q=0.5' gives
    // gzip.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, coding, decode] of cases) {
      const reply = await ask(accept);
      expect(reply.headers['content-encoding'], accept).toBe(coding);
      // The length must count the compressed bytes that are sent, not the text they decode to, or
      // a client would misjudge where the body ends.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      expect(decode(reply.rawPayload).toString('utf8')).toBe(plain.body);
    }
  });

  it.each([
    ['no body and no type', undefined, undefined, true],
    ['an empty form', FORM, '', true],
    ['an empty form in upper case', 'Application/X-WWW-Form-Urlencoded', '', true],
    ['a form with fields', FORM, 'menu_id=2', true],
    ['an empty JSON body', 'application/json', '', false],
    ['a type no parser reads', 'image/png', '', false],
    ['a broken type', 'form; charset', '', false],
  ])(
    'answers the menu to a request with %s as its body stage would',
    async (_, type, body, answered) => {
      // Leaves out the header or the payload when it is undefined, since a request without a body
      // is a different case from one with an empty body.
      const ask = (contentType: string | undefined, payload: string | undefined) =>
        t.app.inject({
          method: 'POST',
          url: '/appservices/service/get_menu_card',
          headers: {
            'accept-encoding': 'gzip, deflate, br',
            ...(contentType === undefined ? {} : { 'content-type': contentType }),
          },
          ...(payload === undefined ? {} : { payload }),
        });
      // A body is read before the action runs: the answer any request gets that reaches it.
      const read = await ask(FORM, 'x=1');
      const reply = await ask(type, body);
      expect(reply.statusCode).toBe(200);
      if (answered) {
        expect(reply.rawPayload.equals(read.rawPayload)).toBe(true);
        // The date is left out of the comparison because the two replies may fall in different
        // seconds. The other headers must match.
        const undated = (headers: Record<string, unknown>) =>
          Object.entries(headers).filter(([name]) => name !== 'date');
        expect(undated(reply.headers)).toEqual(undated(read.headers));
      } else {
        // An unreadable body is still answered with HTTP 200. The failure shows in the envelope,
        // as status 0 with an empty data list.
        expect(reply.json()).toEqual([
          { data: [] },
          { response: { status: 0, message: expect.stringMatching(/could not read/) } },
        ]);
      }
    },
  );

  it('keeps no answer for category ids that name nothing', async () => {
    // Counted first so that the last check can show that the cleanup removed what this test
    // inserted.
    const before = t.app.db.prepare('SELECT COUNT(*) FROM items').pluck().get();
    const [{ data: empty }] = await t.post<ItemsData>('service', 'get_items', { menu_id: '777' });
    expect(empty.items).toEqual([]);
    // A category made under that id later shows its items at once, without waiting for a recheck.
    t.app.db
      .prepare(
        `INSERT INTO menu_categories (menu_id, menu_name, menu_image_name, punch_line, status, sort_order)
         VALUES (777, 'Soups', 'soup.svg', '', 1, 99)`,
      )
      .run();
    t.app.db
      .prepare(
        `INSERT INTO items (menu_id, item_name, item_cost_cents, item_type_id, item_image_name,
                            item_description, status, sort_order)
         SELECT 777, 'Tomato soup', 450, item_type_id, 'soup.svg', '', 1, 1 FROM item_types LIMIT 1`,
      )
      .run();
    try {
      const [{ data }] = await t.post<ItemsData>('service', 'get_items', { menu_id: '777' });
      expect(data.items.map((i) => i.item_name)).toEqual(['Tomato soup']);
    } finally {
      // The items name the category by menu_id, so they are deleted before it.
      t.app.db.prepare('DELETE FROM items WHERE menu_id = 777').run();
      t.app.db.prepare('DELETE FROM menu_categories WHERE menu_id = 777').run();
    }
    expect(t.app.db.prepare('SELECT COUNT(*) FROM items').pluck().get()).toBe(before);
  });

  it('serves every picture the menu names, as SVG', async () => {
    const [{ data: card }] = await t.post<MenuCardData>('service', 'get_menu_card');
    const urls = card.menu.map(
      (c) => `/appservices/uploads/menu_images/thumbs/${c.menu_image_name}`,
    );
    urls.push(
      ...card.addons.map((a) => `/appservices/uploads/addon_images/thumbs/${a.addon_image}`),
    );
    // Item pictures are asked for in two places, full size and thumbs, while category and add-on
    // pictures are asked for as thumbs alone.
    for (const category of card.menu) {
      const [{ data }] = await t.post<ItemsData>('service', 'get_items', {
        menu_id: category.menu_id,
      });
      for (const item of data.items) {
        urls.push(`/appservices/uploads/item_images/${item.item_image_name}`);
        urls.push(`/appservices/uploads/item_images/thumbs/${item.item_image_name}`);
        urls.push(
          ...item.addons.map((a) => `/appservices/uploads/addon_images/thumbs/${a.addon_image}`),
        );
      }
    }
    // The Set drops repeats, as the same add-on picture can come with several items.
    for (const url of new Set(urls)) {
      const reply = await t.app.inject({ method: 'GET', url });
      // The url is part of the compared list so that a failure names the picture at fault.
      expect([url, reply.statusCode, reply.headers['content-type']]).toEqual([
        url,
        200,
        expect.stringContaining('image/svg+xml'),
      ]);
    }
  });

  it('does not serve files outside the picture folders', async () => {
    // %2f is an encoded slash, so the path climbs out of the folder only once it is decoded. Plain
    // ../ segments could be resolved before the route saw them.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/appservices/uploads/..%2f..%2fsrc%2fconfig.ts',
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('offers, pages and service locations', () => {
  it('lists offers and the products of one', async () => {
    const [{ data }] = await t.post<OfferRecord[]>('service', 'get_offers');
    expect(data).toHaveLength(2);
    const offer = data[0];
    expect(offer?.offer_start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(offer?.offer_cost).toMatch(PRICE);
    const [{ data: details }] = await t.post<{ products: OfferProduct[] }>(
      'service',
      'get_offer_details',
      { ...offer },
    );
    // no_of_products is text in the record, hence Number. It has to agree with the product rows
    // actually listed.
    expect(details.products).toHaveLength(Number(offer?.no_of_products));
    expect(details.products[0]).toEqual({
      item_name: expect.any(String),
      quantity: expect.stringMatching(/^\d+$/),
      item_image_name: expect.stringMatching(/\.svg$/),
    });
  });

  it('gives the about and terms pages as formatted text', async () => {
    const [{ data }] = await t.post<InfoPage[]>('service', 'pages');
    // The ids have a gap, so a page is to be found by its id and not by its place in the list.
    expect(data.map((p) => p.id)).toEqual(['1', '3']);
    expect(
      data.every(
        (p) => /<h2>.*<\/h2>/.test(String(p.description)) && /<a href=/.test(String(p.description)),
      ),
    ).toBe(true);
  });

  it('gives cities and the localities of each', async () => {
    const [{ data }] = await t.post<ServiceLocationData>('service', 'get_service_location');
    expect(data.cities).toHaveLength(3);
    for (const city of data.cities) {
      expect(data.locations.some((l) => l.city_id === city.city_id)).toBe(true);
    }
  });
});
