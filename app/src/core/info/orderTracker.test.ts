/*
 * Drives an OrderTracker with a fake feed and a replaceable user, then reads back what the screens
 * would see. A watch comes first in each tracker case, since it opens the feed; words are then
 * pushed through the fake and the kept orders checked. The closing table covers the expected-time
 * text, which needs no tracker.
 */
import { describe, expect, it } from 'vitest';
import { orderWord } from '../../../testing/orderWords';
import { FakeOrderFeed } from '../../../testing/fakes';
import { DEMO_USER } from '../../../testing/users';
import type { UserRecord } from '../../../../contract/wire';
import { expectedText, OrderTracker } from './orderTracker';

function tracker() {
  const feed = new FakeOrderFeed();
  // The tracker asks for the profile at each watch, so a swap through signIn takes effect only at
  // the next one.
  let who: UserRecord | undefined = DEMO_USER;
  const tracked = new OrderTracker({ feed, profile: () => who });
  return { feed, tracked, signIn: (user: UserRecord | undefined) => (who = user) };
}

describe("the customer's orders, live", () => {
  it('open one feed with the session for every screen that watches, closed when the last leaves', () => {
    const { feed, tracked } = tracker();
    const first = tracked.watch();
    const second = tracked.watch();
    expect(feed.opened).toEqual(['id=7&password=opaque-credential']);
    first();
    // Releasing twice counts once; otherwise the count would drop from 2 to 0 here and close the
    // feed under the second screen.
    first();
    expect(feed.isOpen).toBe(true);
    second();
    expect([feed.isOpen, feed.closed, tracked.feedState]).toEqual([false, 1, 'closed']);
  });

  it('keep the latest word of each order, whatever order the words come in', () => {
    const { feed, tracked } = tracker();
    let news = 0;
    tracked.watch(() => news++);
    // The id 'x' turns into NaN, so that record is skipped without stopping the others of the
    // snapshot.
    feed.snapshot([orderWord(12, 'Received', 1), orderWord(9, 'Delivered', 5), { order_id: 'x' }]);
    feed.change(orderWord(12, 'Accepted', 2, { estimated_time: '07:45 PM' }));
    // A word the feed had already given, come again after a reconnection, changes nothing.
    feed.snapshot([orderWord(12, 'Received', 1)]);
    expect(tracked.update(12)).toMatchObject({ status: 'Accepted', estimated_time: '07:45 PM' });
    // Newest goes by order id, not by version: 12 wins although order 9 stands at version 5.
    expect(tracked.newest()?.order_id).toBe(12);
    // Listeners hear once per delivery, not per changed order: two snapshots and one change make
    // 3, the outdated snapshot included.
    expect(news).toBe(3);
  });

  it("give a history record the feed's word, and forget the words once no screen watches", () => {
    const { feed, tracked } = tracker();
    const stop = tracked.watch();
    feed.snapshot([orderWord(12, 'Accepted', 2, { estimated_time: '07:45 PM' })]);
    const record = {
      order_id: 12,
      order_date: '',
      order_time: '',
      total_cost: '',
      no_of_items: '',
      status: 'Received',
    };
    expect(tracked.statusOf(record)).toMatchObject({
      status: 'Accepted',
      estimated_time: '07:45 PM',
    });
    // An order the feed has not told of: the record's own status, with no time or reason.
    expect(tracked.statusOf({ ...record, order_id: 5, status: 'Delivered' })).toEqual({
      status: 'Delivered',
      estimated_date: '',
      estimated_time: '',
      status_reason: '',
    });
    // Unwatched, the order may move unheard: a list fetched later is not overruled by old news.
    stop();
    tracked.watch();
    expect(tracked.statusOf({ ...record, status: 'Preparing' }).status).toBe('Preparing');
  });

  it('open nothing for a guest, and forget one customer’s orders for the next', () => {
    const { feed, tracked, signIn } = tracker();
    signIn(undefined);
    // A guest's watch still answers a function, so a screen can release it without asking whether
    // a feed was opened.
    tracked.watch()();
    expect(feed.opened).toEqual([]);
    signIn(DEMO_USER);
    tracked.watch();
    feed.snapshot([orderWord(12, 'Received', 1)]);
    // With another id, the next watch closes the open feed and empties the orders before it opens
    // its own.
    signIn({ ...DEMO_USER, id: '8', password: 'another' });
    tracked.watch();
    expect(tracked.update(12)).toBeUndefined();
    expect(feed.opened).toEqual(['id=7&password=opaque-credential', 'id=8&password=another']);
  });

  it('ask again at the next watch once a backend said it has no feed', () => {
    const { feed, tracked } = tracker();
    tracked.watch();
    // This state drops the close handle but keeps the watcher counted, so the second watch finds
    // no open feed and asks again.
    feed.state('unavailable');
    tracked.watch();
    expect(feed.opened).toHaveLength(2);
  });

  it.each([
    [{ estimated_date: '2026-06-15', estimated_time: '07:45 PM' }, 'Expected at 07:45 PM'],
    [
      { estimated_date: '2026-06-16', estimated_time: '07:45 PM' },
      'Expected at 2026-06-16 07:45 PM',
    ],
    [{ estimated_date: '', estimated_time: '' }, ''],
    [{ status: 'Delivered', estimated_date: '2026-06-15', estimated_time: '07:45 PM' }, ''],
  ])('%j reads "%s"', (fields, text) => {
    const t = (key: string) => ({ expectedAt: 'Expected at' })[key] ?? key;
    // The row's fields are spread last, so Delivered replaces Accepted and the text is empty
    // despite its time.
    expect(expectedText(t, { status: 'Accepted', ...fields }, '2026-06-15')).toBe(text);
  });
});
