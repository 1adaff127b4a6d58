/*
 * Runs the order controller against a fake context: a test queues backend answers per action,
 * calls the controller, then checks the requests sent, the places navigated to and the fields the
 * screens draw from. List tests need one controller, while detail tests pair two over the same
 * context, so an order passes between them only through `state.openedOrder`. Paging, lookup by id,
 * failed requests and late answers each get their own sequence of answers. The remaining cases
 * check sorting, prices, deleted marks and the live status without depending on a real server.
 */
import { describe, expect, it } from 'vitest';
import type { OrderAddonRow, OrderProductRow, OrderRecord } from '../../../../contract/wire';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { sortedByName } from '../shell/sortByName';
import { isDeleted, linePrice, ORDER_DETAILS_PATH, OrderHistoryCtrl } from './orderHistoryCtrl';

/**
 * `order_id` may be a number or text because sorting depends on its type. `extra` is spread last,
 * so a test can override any default or add fields such as `access_key`.
 */
const order = (order_id: number | string, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id,
  order_date: '2026-06-01',
  order_time: '07:30 PM',
  total_cost: '42',
  no_of_items: '2',
  status: 'Delivered',
  ...extra,
});

/**
 * The empty `size_id` means the row has no size, so `linePrice` reads `item_cost` unless a test
 * overrides it.
 */
const product = (item_name: string, extra: Partial<OrderProductRow> = {}): OrderProductRow => ({
  item_name,
  final_cost: '10.00',
  size_id: '',
  size_price: '',
  item_cost: '10.00',
  item_qty: '1',
  is_deleted: '0',
  ...extra,
});

const addonRow = (addon_name: string): OrderAddonRow => ({
  addon_name,
  final_cost: '3.00',
  price: '3.00',
  quantity: '1',
  is_deleted: '0',
});

function signedIn() {
  const t = testContext();
  // A copy, so that a test changing the profile cannot alter the shared user. `pageRequest`
  // spreads this record into every history request.
  t.state.userProfile = { ...DEMO_USER };
  return { ...t, ctrl: new OrderHistoryCtrl(t.ctx) };
}

/** The list screen, with the detail screen that its navigation lands on. */
function withDetails() {
  const t = signedIn();
  // Built on the same context as the list's controller: the two share `state`, but each keeps its
  // own order, lines and flags.
  const details = new OrderHistoryCtrl(t.ctx);
  t.nav.screens.set(ORDER_DETAILS_PATH, details);
  return { ...t, details };
}

describe('order list', () => {
  it('a guest is sent to the login screen with the order-history marker and nothing is asked', async () => {
    const t = testContext();
    const ctrl = new OrderHistoryCtrl(t.ctx);
    await ctrl.orderHistoryInit();
    expect(t.state.loginThrough).toBe('orderHistory');
    expect(t.nav.paths).toEqual(['/app/login']);
    // `signedIn()` fails before the live watch starts and before the history is requested, so the
    // request log stays empty.
    expect(t.backend.sent).toEqual([]);
  });

  it('asks with the whole session record and lists the answer', async () => {
    const { ctrl, backend, overlay } = signedIn();
    backend.answer('order_history', envelope([order(1), order(2)]));
    await ctrl.orderHistoryInit();
    // Exact equality also proves that a first page carries no `older_than`. The size leaves the
    // controller as the number 30 and is text among the sent fields.
    expect(Object.fromEntries(backend.last('order_history')!.fields)).toEqual({
      ...DEMO_USER,
      page_size: '30',
    });
    expect(ctrl.orders).toHaveLength(2);
    expect(overlay.visible).toBe(false);
    expect({ loaded: ctrl.loaded, hasMore: ctrl.hasMore }).toEqual({
      loaded: true,
      hasMore: false,
    });
  });

  it('is loading, not empty, until the answer is in; after no answer it is neither', async () => {
    const { ctrl, backend } = signedIn();
    backend.answer('order_history', envelope([]));
    // Deliberately not awaited: the call stops at its request, and `loaded` is set only once the
    // answer has been read. Awaiting here would hide the loading state.
    const asked = ctrl.orderHistoryInit();
    expect(ctrl.loaded).toBe(false);
    await asked;
    expect(ctrl.loaded).toBe(true);
    // No answer is queued for this second context, so the fetch yields undefined, and `failed` is
    // set instead of `loaded`.
    const offline = signedIn();
    await offline.ctrl.orderHistoryInit();
    expect({ loaded: offline.ctrl.loaded, failed: offline.ctrl.failed }).toEqual({
      loaded: false,
      failed: true,
    });
  });

  /** Orders with ids from `from` down, `count` of them. */
  const orders = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => order(from - i));
  const ids = (list: OrderRecord[]) => list.map((o) => o.order_id);

  it('pages a backend that pages: the next page older than the oldest received', async () => {
    const { ctrl, backend } = signedIn();
    // Three answers for three requests: ids 100 to 71, then 70 to 41, then 40 to 29. The first two
    // are full pages, so more may follow; the last has 12 orders, fewer than 30, which ends the
    // paging.
    backend
      .answer('order_history', envelope(orders(100, 30)))
      .answer('order_history', envelope(orders(70, 30)))
      .answer('order_history', envelope(orders(40, 12)));
    await ctrl.orderHistoryInit();
    expect(ctrl.hasMore).toBe(true);
    await ctrl.showMore();
    // The oldest id of the first page is 71, and the next page is asked for below it, so no order
    // is repeated or skipped.
    expect(Object.fromEntries(backend.last('order_history')!.fields)).toMatchObject({
      page_size: '30',
      older_than: '71',
    });
    expect(ids(ctrl.shownOrders)).toEqual(ids(orders(100, 60)));
    await ctrl.showMore();
    expect(ids(ctrl.shownOrders)).toEqual(ids(orders(100, 72)));
    expect(ctrl.hasMore).toBe(false);
  });

  it('draws a whole history from a backend that does not page a page at a time', async () => {
    const { ctrl, backend } = signedIn();
    // Reversed to ids 1 to 75, so the test also fails if the controller trusts the received order
    // instead of sorting. A length of 75 is not exactly a page, so `more` stays false.
    backend.answer('order_history', envelope(orders(75, 75).reverse()));
    await ctrl.orderHistoryInit();
    // Counted after the first request. Both later calls only raise `shown`, from 30 to 60 to 90,
    // and the slice ends at the 75 orders held.
    const sent = backend.sent.length;
    expect(ids(ctrl.shownOrders)).toEqual(ids(orders(75, 30)));
    await ctrl.showMore();
    await ctrl.showMore();
    expect(ids(ctrl.shownOrders)).toEqual(ids(orders(75, 75)));
    expect(ctrl.hasMore).toBe(false);
    expect(backend.sent.length).toBe(sent);
  });

  it('stops at a backend that sends exactly a page and ignores which', async () => {
    const { ctrl, backend } = signedIn();
    // Exactly 30 orders look like a full page, so `showMore` does send a second request. The same
    // 30 come back, a known id is found, and the page is discarded rather than appended twice.
    backend.answer('order_history', envelope(orders(30, 30)));
    await ctrl.orderHistoryInit();
    await ctrl.showMore();
    expect(ids(ctrl.orders)).toEqual(ids(orders(30, 30)));
    expect(ctrl.hasMore).toBe(false);
  });

  // The refusal carries an order on purpose: status 0 must outweigh the data. The last case has a
  // good status but an object where an array is expected. All three count as answered, unlike a
  // request that failed.
  it.each([
    ['a refusal', envelope([order(1)], 0, 'No orders')],
    ['an empty list', envelope([])],
    ['a list that is not one', envelope({ orders: [] })],
  ])('%s leaves the list empty without a notice', async (_case, answer) => {
    const { ctrl, backend, toast } = signedIn();
    backend.answer('order_history', answer);
    await ctrl.orderHistoryInit();
    expect(ctrl.orders).toEqual([]);
    expect(toast.texts).toEqual([]);
  });

  // As text, "9" ranks above "2", and "100" above "10" because it is the longer of two with the
  // same start. Converting text ids to numbers would break the second case.
  it.each([
    ['numbers sort as numbers', [9, 10, 2, 100], [100, 10, 9, 2]],
    ['texts sort as texts', ['9', '10', '2', '100'], ['9', '2', '100', '10']],
  ])('highest id first: %s', (_case, ids, expected) => {
    const { ctrl } = signedIn();
    ctrl.orders = ids.map((id) => order(id));
    expect(ctrl.sortedOrders.map((o) => o.order_id)).toEqual(expected);
  });
});

describe('order details', () => {
  const lines = envelope({ orderProducts: [product('Pizza')], orderAddons: [addonRow('Fries')] });

  it('a tap opens the order at its address; the screen asks with the whole tapped record', async () => {
    const { ctrl, details, backend, nav } = withDetails();
    // The extra fields show that the whole record travels to the detail request, not just the id.
    const tapped = order(7, { access_key: 'k1', user_id: '7' });
    backend.answer('order_item_details', lines);
    await ctrl.openOrderHistoryDetails(tapped);
    expect(nav.paths).toEqual([`${ORDER_DETAILS_PATH}?order=7`]);
    // The address holds the text "7" and the handed-over record the number 7; they match because
    // the ids are compared as text. Without that match an `order_history` request would come
    // first.
    await details.orderDetailsInit('7');
    expect(backend.sent.map((r) => r.action)).toEqual(['order_item_details']);
    expect(Object.fromEntries(backend.last('order_item_details')!.fields)).toEqual({
      ...tapped,
      order_id: '7',
    });
    expect(details.order).toEqual(tapped);
    expect(details.orderItems.map((i) => i.item_name)).toEqual(['Pizza']);
    expect(details.orderAddons.map((a) => a.addon_name)).toEqual(['Fries']);
    expect(details.noItemsAvailable).toBe('');
    expect(details.hasRows).toBe(true);
    // The list's own instance stays untouched by what the detail screen loaded.
    expect(ctrl.orderItems).toEqual([]);
  });

  it('reloaded or opened from a link, it finds the order of its address in the history', async () => {
    const { details, backend, nav, toast, ctx } = withDetails();
    const mine = order(7, { access_key: 'k7', user_id: '7' });
    // Order 8 comes first in the answer, so taking the first row instead of searching by id would
    // open the wrong order.
    backend.answer('order_history', envelope([order(8), mine])).answer('order_item_details', lines);
    await details.orderDetailsInit('7');
    expect(backend.sent.map((r) => r.action)).toEqual(['order_history', 'order_item_details']);
    // That order alone, however old: a page of one from its id down.
    expect(Object.fromEntries(backend.last('order_history')!.fields)).toMatchObject({
      page_size: '1',
      older_than: '8',
    });
    // Only the record found in the history has this key, so it must have been passed on to the
    // request for the lines.
    expect(backend.last('order_item_details')!.fields.get('access_key')).toBe('k7');
    expect(details.order).toEqual(mine);
    expect(details.orderItems).toHaveLength(1);

    // An order not in the history: the list, with a word why; no address at all: the list.
    await new OrderHistoryCtrl(ctx).orderDetailsInit('99');
    // The handed-over order is now 7, which does not match 99, so the history is asked again and
    // yields no match. The missing address below adds no second message.
    expect(toast.texts).toEqual(['That order is not in your order history.']);
    await new OrderHistoryCtrl(ctx).orderDetailsInit(undefined);
    expect(nav.visits).toEqual([
      { path: '/app/orders_history', direction: 'root' },
      { path: '/app/orders_history', direction: 'root' },
    ]);
  });

  it('a guest who opens an order signs in first, and nothing is asked', async () => {
    const t = testContext();
    await new OrderHistoryCtrl(t.ctx).orderDetailsInit('7');
    expect([t.state.loginThrough, t.nav.paths, t.backend.sent]).toEqual([
      'orderHistory',
      ['/app/login'],
      [],
    ]);
  });

  it('lines that could not be fetched say why; Retry fetches them', async () => {
    const { details, backend, state } = withDetails();
    // Placing the order in the state skips the history lookup, so the request that fails is the
    // one for the lines.
    state.openedOrder = order(7);
    let refusing = true;
    // A function is evaluated at each request, so flipping `refusing` changes the next answer
    // without queueing another.
    backend.answer('order_item_details', () =>
      refusing ? Promise.reject(new Error('connection refused')) : lines,
    );
    await details.orderDetailsInit('7');
    // The no-items text stays empty here: a failed request must not be shown as an order without
    // items.
    expect([details.unreached, details.hasRows, details.noItemsAvailable]).toEqual([
      'unreachable',
      false,
      '',
    ]);
    refusing = false;
    // `refresh` acts only while `unreached` is set. Since the controller remembers order id 7, it
    // repeats the detail steps rather than loading the list.
    await details.refresh();
    expect([details.unreached, details.hasRows]).toEqual([undefined, true]);
  });

  it('no products: the no-items text and no add-ons, even when add-ons came', async () => {
    const { details, backend, state } = withDetails();
    state.openedOrder = order(1);
    backend.answer(
      'order_item_details',
      envelope({ orderProducts: [], orderAddons: [addonRow('Fries')] }),
    );
    await details.orderDetailsInit('1');
    expect(details.orderItems).toEqual([]);
    expect(details.orderAddons).toEqual([]);
    expect(details.noItemsAvailable).toBe('No items available');
    expect(details.hasRows).toBe(false);
  });

  it('a refusal leaves the lists empty without a notice', async () => {
    const { details, backend, toast, state } = withDetails();
    state.openedOrder = order(1);
    backend.answer('order_item_details', envelope({}, 0, 'We could not find that order.'));
    await details.orderDetailsInit('1');
    expect(details.orderItems).toEqual([]);
    // The no-items text belongs to a successful answer with no products; status 0 returns before
    // it is set.
    expect(details.noItemsAvailable).toBe('');
    expect(toast.texts).toEqual([]);
  });

  it('an answer that comes after the detail screen was left is dropped', async () => {
    const { details, backend, state } = withDetails();
    state.openedOrder = order(1);
    backend.answer('order_item_details', () => {
      // The user goes back while the request is on its way.
      details.leave();
      return envelope({ orderProducts: [product('Pizza')], orderAddons: [] });
    });
    await details.orderDetailsInit('1');
    await settle();
    expect(details.orderItems).toEqual([]);
    expect(details.noItemsAvailable).toBe('');
  });

  it('lists items then add-ons, each by name regardless of case, equal names in received order', () => {
    const { details } = withDetails();
    // "pizza" and "Pizza" are equal regardless of case, so their quantities 1 and 2 reveal whether
    // the received order was kept.
    details.orderItems = [
      product('pizza', { item_qty: '1' }),
      product('Curry', { size_id: '2', size_price: '12.50', is_deleted: '1' }),
      product('Pizza', { item_qty: '2' }),
      product('burger'),
    ];
    details.orderAddons = [addonRow('naan'), addonRow('Bacon')];
    expect(details.lines.map((l) => `${l.kind} ${l.name} ${l.qty}`)).toEqual([
      'item burger 1',
      'item Curry 1',
      'item pizza 1',
      'item Pizza 2',
      'addon Bacon 1',
      'addon naan 1',
    ]);
    // Curry has size "2", so its unit price is the size's 12.50 and not the item cost of 10.00;
    // its line cost still comes from `final_cost`. Index 4 is the first add-on, after four items.
    expect(details.lines[1]).toMatchObject({ price: '12.50', cost: '10.00', deleted: true });
    expect(details.lines[4]).toMatchObject({ price: '3.00', cost: '3.00', deleted: false });
    // A row without a name must not break the sort; it goes ahead of the named ones.
    expect(sortedByName([{ n: undefined }, { n: 'a' }], 'n').map((r) => r.n)).toEqual([
      undefined,
      'a',
    ]);
  });

  it.each([
    ['no size: the item cost', { size_id: '', size_price: '', item_cost: '8.50' }, '8.50'],
    ['a size: its price', { size_id: '3', size_price: '12.00', item_cost: '8.50' }, '12.00'],
  ])('price line with %s', (_case, fields, expected) => {
    expect(linePrice(product('Pizza', fields))).toBe(expected);
  });

  // The value "2" shows that the rule is "anything but 0", not "equal to 1".
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
  ])('is_deleted "%s" marks the row deleted: %s', (value, deleted) => {
    expect(isDeleted(product('Pizza', { is_deleted: value }))).toBe(deleted);
  });
});

describe("an order's notice, tapped", () => {
  it("opens that order's detail from the customer's history", async () => {
    const t = withDetails();
    // Order 11 precedes the wanted one, so the id has to be matched.
    t.backend.answer('order_history', envelope([order(11), order(12, { access_key: 'k12' })]));
    // `orderAddons` is absent here; the controller treats a value that is not an array as an empty
    // list.
    t.backend.answer('order_item_details', envelope({ orderProducts: [product('Margherita')] }));
    await t.ctrl.openOrderById('12');
    expect(t.nav.paths).toEqual([`${ORDER_DETAILS_PATH}?order=12`]);
    // The detail screen at that address finds the order the list handed over.
    await t.details.orderDetailsInit('12');
    expect(t.backend.last('order_item_details')?.fields.get('access_key')).toBe('k12');
    expect(t.details.orderItems.map((i) => i.item_name)).toEqual(['Margherita']);
  });

  it('leaves the list on display for an order not there, and a guest signs in first', async () => {
    const t = signedIn();
    t.backend.answer('order_history', envelope([order(11)]));
    await t.ctrl.openOrderById('99');
    // Unlike a detail address with an unknown id, this path only navigates and shows no message.
    expect(t.nav.visits).toEqual([{ path: '/app/orders_history', direction: 'root' }]);
    const guest = testContext();
    await new OrderHistoryCtrl(guest.ctx).openOrderById('12');
    expect([guest.nav.paths, guest.state.loginThrough]).toEqual([['/app/login'], 'orderHistory']);
  });

  it("shows the kitchen's latest word in the list while it is on display", async () => {
    const t = signedIn();
    t.backend.answer('order_history', envelope([order(12, { status: 'Received' })]));
    // This call also starts the live watch, so it has to come before the feed reports a change.
    await t.ctrl.orderHistoryInit();
    t.orderFeed.change({
      order_id: 12,
      status: 'Rejected',
      version: 2,
      estimated_date: '',
      estimated_time: '',
      status_reason: 'Sold out',
    });
    const [row] = t.ctrl.sortedOrders;
    // The list's record came with "Received"; `statusOf` asks the tracker, so the newer status and
    // its reason appear without fetching the list again.
    expect(t.ctrl.statusOf(row!)).toMatchObject({ status: 'Rejected', status_reason: 'Sold out' });
    // Ends the watch that `orderHistoryInit` began; without it the feed would stay open after the
    // list is gone.
    t.ctrl.leaveList();
    expect(t.orderFeed.isOpen).toBe(false);
  });
});
