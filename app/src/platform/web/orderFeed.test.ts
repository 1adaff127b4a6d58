/*
 * Drives the feed through a scripted environment and fake timers, so cuts, waits and visibility
 * changes happen without a network or a real clock. `environment` answers each connection with the
 * next scripted response and records the request, `liveStream` supplies a body the test writes by
 * hand, and `listener` collects what the feed reports. Stream reads and fetches settle through
 * promises, so a step needs a `flush` or a timer advance before its effect can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderFeedState } from '../../core/platform';
import { webOrderFeed, type FeedEnvironment } from './orderFeed';

const encoder = new TextEncoder();

/** A stream the test writes events into and cuts when it likes. */
function liveStream() {
  // Set before `liveStream` returns, because the stream's constructor runs `start` synchronously.
  let control: ReadableStreamDefaultController<Uint8Array> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      control = c;
    },
  });
  return {
    response: new Response(body, { headers: { 'content-type': 'text/event-stream' } }),
    send: (text: string) => control?.enqueue(encoder.encode(text)),
    cut: () => control?.close(),
  };
}

/**
 * Each connection takes one entry off `answers`; once they run out, `fetch` rejects like a lost
 * network.
 */
function environment(answers: (() => Response | Promise<Response>)[]) {
  const sent: RequestInit[] = [];
  let visible = true;
  let online = true;
  let changed: (() => void) | undefined;
  const env: FeedEnvironment = {
    fetch: async (_url, init) => {
      // Recorded before the answer is chosen, so `sent` counts failed tries as well.
      sent.push(init ?? {});
      const next = answers.shift();
      if (next === undefined) throw new TypeError('Failed to fetch');
      return next();
    },
    visible: () => visible,
    online: () => online,
    onChange: (listener) => {
      changed = listener;
      // Unsubscribing empties the only slot, so after the feed is closed `hide` and `network`
      // merely set their flags.
      return () => (changed = undefined);
    },
  };
  return {
    env,
    sent,
    hide: (hidden: boolean) => {
      visible = !hidden;
      changed?.();
    },
    network: (up: boolean) => {
      online = up;
      changed?.();
    },
  };
}

function listener() {
  const states: OrderFeedState[] = [];
  const snapshots: unknown[][] = [];
  const changes: unknown[] = [];
  return {
    states,
    snapshots,
    changes,
    snapshot: (records: unknown[]) => snapshots.push(records),
    change: (record: unknown) => changes.push(record),
    state: (state: OrderFeedState) => states.push(state),
  };
}

/**
 * Lets pending promise callbacks run without moving the clock, so a retry due in 1000 ms does not
 * fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the web feed of the orders', () => {
  it('hands on the catch-up and each change, and after a cut connects again, later each time', async () => {
    const first = liveStream();
    const second = liveStream();
    const { env, sent } = environment([
      () => first.response,
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => second.response,
    ]);
    const heard = listener();
    webOrderFeed('https://shop.example/appservices/order_updates', env).open(
      'id=7&password=c',
      heard,
    );
    await flush();
    expect(sent[0]).toMatchObject({ method: 'POST', body: 'id=7&password=c', credentials: 'omit' });
    // The `retry:` field and the comment line must leave no trace: the feed keeps its own waits.
    first.send('retry: 2000\n\nevent: orders\ndata: [{"order_id":12}]\n\n: still here\n\n');
    // The last event breaks off inside its `data` line. It stays in the reader's buffer and is
    // dropped at the cut, so one change is reported, not two.
    first.send('event: order\ndata: {"order_id":12,"status":"Accepted"}\n\nevent: order\nda');
    await flush();
    expect(heard.snapshots).toEqual([[{ order_id: 12 }]]);
    expect(heard.changes).toEqual([{ order_id: 12, status: 'Accepted' }]);
    expect(heard.states).toEqual(['connecting', 'live']);

    first.cut();
    await flush();
    expect(heard.states.at(-1)).toBe('offline');
    // The first wait is 1000 ms, and setting that timer already doubles the next to 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(2);
    // That try failed too: the next waits twice as long.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // An empty list is still a catch-up: it is handed on and turns the state to live.
    second.send('event: orders\ndata: []\n\n');
    await flush();
    expect(heard.snapshots).toHaveLength(2);
    expect(heard.states.at(-1)).toBe('live');
  });

  it.each([404, 401])('stops for good when the backend answers %i', async (status) => {
    const { env, sent } = environment([() => new Response('', { status })]);
    const heard = listener();
    webOrderFeed('https://shop.example/feed', env).open('id=7', heard);
    // Retrying after 1, 2, 4, 8 and 16 seconds would fit five more tries into this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
    expect(heard.states).toEqual(['connecting', 'unavailable']);
  });

  it('tries nothing while the app is hidden or offline, and catches up at once when back', async () => {
    const stream = liveStream();
    const again = liveStream();
    const { env, sent, hide, network } = environment([() => stream.response, () => again.response]);
    const heard = listener();
    const close = webOrderFeed('https://shop.example/feed', env).open('id=7', heard);
    await flush();
    hide(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(1);
    // The scripted body does not react to the signal, so the abort is checked on the recorded
    // request.
    expect((sent[0]?.signal as AbortSignal).aborted).toBe(true);
    network(false);
    // Visible again but without a network: both conditions must hold before the feed connects.
    hide(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(1);
    // The change itself starts the connection, so a flush is enough and no wait has to pass.
    network(true);
    await flush();
    expect(sent).toHaveLength(2);
    close();
    expect((sent[1]?.signal as AbortSignal).aborted).toBe(true);
    // Long enough for any retry timer left behind by `close` to show up as a third request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(2);
  });

  it('takes an answer that is no event stream (a limit reached) as a cut', async () => {
    // The status is 200, so the content type alone makes the feed give up this answer and retry
    // after 1000 ms.
    const { env, sent } = environment([
      () => new Response('[{},{}]', { headers: { 'content-type': 'application/json' } }),
    ]);
    const heard = listener();
    webOrderFeed('https://shop.example/feed', env).open('id=7', heard);
    await flush();
    expect(heard.states).toEqual(['connecting', 'offline']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(2);
  });
});
