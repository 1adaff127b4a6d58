/*
 * Checks how a kept menu answer is served and refreshed, and which requests and replies may be
 * kept. The first suite runs keptAnswer against a fake worker whose cache is a Map, whose
 * announcements land in an array and whose network is a function passed in by the case. A test
 * seeds the Map when it wants an answer already kept, asks once, then compares the returned text,
 * the Map and the announcements. The second suite calls keptAction and isKeepable directly.
 */
import { describe, expect, it } from 'vitest';
import { keptAnswer, type KeepingDeps } from './keptAnswer';
import type { FreshAnswer } from './menuAnswers';
import { isKeepable, keptAction } from './offlineAnswers';

const ROOT = 'https://shop.example/appservices/';
/**
 * isKeepable reads response.status from the second element, so the order of these two objects
 * matters. The cases below also replace the exact text "status":1 in this string.
 */
const MENU = JSON.stringify([
  { data: { menu: ['Pizzas'] } },
  { response: { status: 1, message: '' } },
]);
/**
 * Still has status 1, so it is keepable and differs from MENU only in its text.
 */
const NEWER = MENU.replace('Pizzas', 'Pastas');
const REFUSED = JSON.stringify([{ data: [] }, { response: { status: 0, message: 'Closed' } }]);

/** A worker's cache, network and channel; `settle` waits for the work after the answer. */
function worker(network: () => Promise<Response>) {
  const stored = new Map<string, string>();
  const announced: FreshAnswer[] = [];
  const later: Promise<unknown>[] = [];
  const deps: KeepingDeps = {
    cache: async () => ({
      match: async (key: RequestInfo | URL) => {
        const text = stored.get(String(key));
        // Builds a new Response for each match, because a body can be read only once.
        return text === undefined ? undefined : new Response(text);
      },
      put: async (key: RequestInfo | URL, response: Response) => {
        stored.set(String(key), await response.text());
      },
    }),
    fetch: network,
    announce: (fresh) => announced.push(fresh),
    waitUntil: (work) => later.push(work),
  };
  const ask = async () => {
    const request = new Request(`${ROOT}service/get_menu_card`, { method: 'POST', body: 'a=1' });
    const answer = await (await keptAnswer(request, 'get_menu_card', deps)).text();
    // With an answer kept, the cache write and the announcement finish after the reply, so
    // checking before this wait would race them.
    await Promise.all(later);
    return answer;
  };
  // answerKey puts the form in the query: body a=1 gives get_menu_card?a=1.
  const key = `${ROOT}service/get_menu_card?a=1`;
  return { stored, announced, ask, key };
}

const answering =
  (text: string, status = 200) =>
  () =>
    Promise.resolve(new Response(text, { status }));

describe("the worker's kept menu answers", () => {
  it('with none kept yet: the network answers, and a success is kept', async () => {
    const w = worker(answering(MENU));
    expect(await w.ask()).toBe(MENU);
    expect(w.stored.get(w.key)).toBe(MENU);
  });

  it.each([
    ['a refusal', REFUSED, 200],
    ['a server error', MENU, 500],
    ['a page that is no answer', '<html>', 200],
  ])('with none kept yet: %s goes to the page and is not kept', async (_case, text, status) => {
    const w = worker(answering(text, status));
    expect(await w.ask()).toBe(text);
    expect(w.stored.has(w.key)).toBe(false);
  });

  it('with one kept: it answers at once; a newer success replaces it and is announced', async () => {
    const w = worker(answering(NEWER));
    w.stored.set(w.key, MENU);
    expect(await w.ask()).toBe(MENU);
    expect(w.stored.get(w.key)).toBe(NEWER);
    expect(w.announced).toEqual([{ action: 'get_menu_card', form: 'a=1', text: NEWER }]);
  });

  // The refusal and the 503 are not keepable, and the rejected fetch is swallowed inside the
  // waitUntil work. The same answer is stored again, but equal text is not announced.
  it.each([
    ['a refusal', answering(REFUSED)],
    ['a server error', answering(NEWER, 503)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the same answer again', answering(MENU)],
  ])('with one kept: %s leaves it as it was, announced to no one', async (_case, network) => {
    const w = worker(network);
    w.stored.set(w.key, MENU);
    expect(await w.ask()).toBe(MENU);
    expect(w.stored.get(w.key)).toBe(MENU);
    expect(w.announced).toEqual([]);
  });
});

describe('which answers are kept', () => {
  it.each([
    ['service/get_menu_card', 'get_menu_card'],
    ['service/get_items', 'get_items'],
    ['service/get_site_settings', 'get_site_settings'],
    // A customer's own answers, and every order and sign-in, always go to the restaurant.
    ['service/order_history', undefined],
    ['service/order_item_details', undefined],
    ['service/get_user_address', undefined],
    ['service/save_order', undefined],
    ['service_login/login', undefined],
    ['service_login/get_menu_card', undefined],
    ['service/get_user_address?then=get_menu_card', undefined],
  ])('%s: %s', (path, action) => {
    // Only the path is matched, so an action named in the query does not count.
    expect(keptAction(ROOT + path)).toBe(action);
  });

  // Text "1" passes because the status goes through Number; 304 fails the 200 to 299 range before
  // any parsing.
  it.each([
    ['a success', 200, MENU, true],
    ['a success whose status is text', 200, MENU.replace('"status":1', '"status":"1"'), true],
    ['a refusal', 200, REFUSED, false],
    ['a code sent', 200, MENU.replace('"status":1', '"status":2'), false],
    ['a success not modified', 304, MENU, false],
    ['a server error', 500, MENU, false],
    ['a page that is no answer', 200, 'not json', false],
  ])('%s (HTTP %s) is kept: %s', (_case, status, text, keepable) => {
    expect(isKeepable(status, text)).toBe(keepable);
  });
});
