// The news of orders for whoever watches them live: the kitchen screens and the customers' apps.
// Every placing and every status change writes a row of the changes table in its own
// transaction, so the news is read from there once it is committed, whichever part of the
// server wrote it: the hub looks for new rows a few times a second while anyone listens, and
// at once when the server made a change itself.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { endStreamsOnClose } from '../http/event-stream.js';

export interface OrderChangeNote {
  change_id: number;
  order_id: number;
  user_id: number;
  version: number;
}

export type ChangeListener = (changes: OrderChangeNote[]) => void;

const LOOK_EVERY_MS = 250;

export class OrderChanges {
  private readonly listeners = new Set<ChangeListener>();
  private seen = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly statuses: Pick<
      FastifyInstance['orderStatus'],
      'changesAfter' | 'lastChangeId'
    >,
    /** Where a listener's failure is told; the other listeners still hear the news. */
    private readonly failed: (error: unknown) => void,
    private readonly lookEveryMs = LOOK_EVERY_MS,
  ) {}

  /** Calls `listener` with every change from now on; answers how to stop. */
  listen(listener: ChangeListener): () => void {
    if (this.listeners.size === 0) {
      // Nobody watched: what came before is in the snapshot each new listener starts from.
      this.seen = this.statuses.lastChangeId();
      this.timer = setInterval(() => this.look(), this.lookEveryMs);
      this.timer.unref();
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Tells the listeners the changes committed since the last look. */
  look(): void {
    if (this.listeners.size === 0) return;
    for (;;) {
      const changes = this.statuses.changesAfter(this.seen);
      if (changes.length === 0) return;
      this.seen = changes[changes.length - 1]?.change_id ?? this.seen;
      for (const listener of [...this.listeners]) {
        try {
          listener(changes);
        } catch (error) {
          this.failed(error);
        }
      }
    }
  }

  /**
   * Tells the listeners at once of a change to an order outside its way (its refund), which
   * writes no row of the changes table.
   */
  touched(order: { order_id: number; user_id: number; status_version: number }): void {
    const note = {
      change_id: this.seen,
      order_id: order.order_id,
      user_id: order.user_id,
      version: order.status_version,
    };
    for (const listener of [...this.listeners]) {
      try {
        listener([note]);
      } catch (error) {
        this.failed(error);
      }
    }
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The orders' news, for the live screens. */
    orderChanges: OrderChanges;
  }
}

/** Decorates the app with the orders' news; its event streams end as the app closes. */
export const orderChangesPlugin = fp(
  async (app) => {
    const changes = new OrderChanges(app.orderStatus, (err) =>
      app.log.error({ err }, 'a live screen could not be told of an order change'),
    );
    app.decorate('orderChanges', changes);
    endStreamsOnClose(app);
    app.addHook('onClose', async () => changes.stop());
  },
  { name: 'order-changes', dependencies: ['order-status-repository'], fastify: '5.x' },
);
