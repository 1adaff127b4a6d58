// Where each order stands in the kitchen, and every change that brought it there. A change is
// made in one transaction that first checks the order is still as the staff member saw it (its
// version) and that the step is allowed from where it stands, so a stale click changes nothing
// and two screens at once cannot both move one order.
import { NEXT_STATUSES, type OrderStatus } from '../../../contract/orderStatus.js';
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** Who placed an order, in its first change. */
const PLACED_BY = 'customer';

/** The state of an order's way, as a change reads and writes it. */
export interface OrderState {
  order_id: number;
  user_id: number;
  status: string;
  status_version: number;
  estimated_at: number | null;
  status_reason: string;
  payment_type: string;
  payment_gateway: string;
  transaction_id: string;
  refund_state: string;
  refund_reference: string;
}

export interface StatusChangeRow {
  change_id: number;
  order_id: number;
  version: number;
  status: string;
  changed_at: number;
  changed_by: string;
  estimated_at: number | null;
  reason: string;
}

export interface StatusChange {
  orderId: number;
  to: OrderStatus;
  /** The version the staff member's screen showed. */
  expectedVersion: number;
  by: string;
  now: number;
  /** When the order is expected at the door: an acceptance carries it. */
  estimatedAt?: number;
  /** Why: a rejection carries it. */
  reason?: string;
}

export type ChangeOutcome =
  | { kind: 'changed'; order: OrderState }
  /** The order moved on since the screen showed it; `order` is where it stands now. */
  | { kind: 'stale'; order: OrderState }
  /** Not a step the order may take from where it stands (nor a stale one). */
  | { kind: 'not-allowed'; order: OrderState }
  | { kind: 'missing' };

const STATE_COLUMNS = `order_id, user_id, status, status_version, estimated_at, status_reason,
  payment_type, payment_gateway, transaction_id, refund_state, refund_reference`;

export function orderState(db: Db, orderId: number): OrderState | undefined {
  return stmt<[number], OrderState>(
    db,
    `SELECT ${STATE_COLUMNS} FROM orders WHERE order_id = ?`,
  ).get(orderId);
}

function addChange(db: Db, row: Omit<StatusChangeRow, 'change_id'>): void {
  stmt<Omit<StatusChangeRow, 'change_id'>>(
    db,
    `INSERT INTO order_status_changes (order_id, version, status, changed_at, changed_by,
       estimated_at, reason)
     VALUES (@order_id, @version, @status, @changed_at, @changed_by, @estimated_at, @reason)`,
  ).run(row);
}

/** The order just written is received: its first change. Run it in the caller's transaction. */
export function recordPlacing(db: Db, orderId: number, placedAt: number): void {
  stmt<[number, number]>(
    db,
    "UPDATE orders SET status = 'Received', status_version = 1, placed_at = ? WHERE order_id = ?",
  ).run(placedAt, orderId);
  addChange(db, {
    order_id: orderId,
    version: 1,
    status: 'Received',
    changed_at: placedAt,
    changed_by: PLACED_BY,
    estimated_at: null,
    reason: '',
  });
}

/**
 * Moves an order one step, if it still stands where the staff member saw it. A rejected paid
 * order is marked for its refund in the same transaction.
 */
export function changeStatus(db: Db, change: StatusChange): ChangeOutcome {
  return db
    .transaction((): ChangeOutcome => {
      const order = orderState(db, change.orderId);
      if (order === undefined) return { kind: 'missing' };
      if (order.status_version !== change.expectedVersion) return { kind: 'stale', order };
      if (!(NEXT_STATUSES[order.status] ?? []).includes(change.to)) {
        return { kind: 'not-allowed', order };
      }
      const version = order.status_version + 1;
      const estimatedAt =
        change.to === 'Accepted' ? (change.estimatedAt ?? null) : order.estimated_at;
      const reason = change.to === 'Rejected' ? (change.reason ?? '') : '';
      const refund = change.to === 'Rejected' && order.payment_type === 'online' ? 'due' : '';
      stmt(
        db,
        `UPDATE orders SET status = @status, status_version = @version,
           estimated_at = @estimatedAt, status_reason = @reason,
           refund_state = CASE WHEN @refund = '' THEN refund_state ELSE @refund END
         WHERE order_id = @orderId AND status_version = @expected`,
      ).run({
        status: change.to,
        version,
        estimatedAt,
        reason,
        refund,
        orderId: change.orderId,
        expected: change.expectedVersion,
      });
      addChange(db, {
        order_id: change.orderId,
        version,
        status: change.to,
        changed_at: change.now,
        changed_by: change.by,
        estimated_at: change.to === 'Accepted' ? estimatedAt : null,
        reason,
      });
      return {
        kind: 'changed',
        order: {
          ...order,
          status: change.to,
          status_version: version,
          estimated_at: estimatedAt,
          status_reason: reason,
          refund_state: refund === '' ? order.refund_state : refund,
        },
      };
    })
    .immediate();
}

/** How a refund of a rejected order went at its gateway. */
export function noteRefund(
  db: Db,
  orderId: number,
  state: 'refunded' | 'failed',
  reference: string,
): void {
  stmt<[string, string, number]>(
    db,
    `UPDATE orders SET refund_state = ?, refund_reference = ?
      WHERE order_id = ? AND refund_state IN ('due', 'failed')`,
  ).run(state, reference, orderId);
}

/** An order's changes, the first first. */
export function statusHistory(db: Db, orderId: number): StatusChangeRow[] {
  return stmt<[number], StatusChangeRow>(
    db,
    `SELECT change_id, order_id, version, status, changed_at, changed_by, estimated_at, reason
       FROM order_status_changes WHERE order_id = ? ORDER BY version`,
  ).all(orderId);
}

/** The newest change's id: every change after it is news to whoever saw up to it. */
export function lastChangeId(db: Db): number {
  return (
    stmt<[], { last: number | null }>(
      db,
      'SELECT MAX(change_id) AS last FROM order_status_changes',
    ).get()?.last ?? 0
  );
}

/** The changes after one, oldest first, with the customer each order is for. */
export function changesAfter(
  db: Db,
  changeId: number,
  limit = 500,
): { change_id: number; order_id: number; user_id: number; version: number }[] {
  return stmt<
    [number, number],
    { change_id: number; order_id: number; user_id: number; version: number }
  >(
    db,
    `SELECT c.change_id, c.order_id, o.user_id, c.version
       FROM order_status_changes c JOIN orders o ON o.order_id = c.order_id
      WHERE c.change_id > ? ORDER BY c.change_id LIMIT ?`,
  ).all(changeId, limit);
}

/** An order's state as the customer's app is told it. */
export interface CustomerOrderState {
  order_id: number;
  status: string;
  status_version: number;
  estimated_at: number | null;
  status_reason: string;
}

/** The customer's latest orders' states, newest first. */
export function customerOrderStates(db: Db, userId: number, limit = 50): CustomerOrderState[] {
  return stmt<[number, number], CustomerOrderState>(
    db,
    `SELECT order_id, status, status_version, estimated_at, status_reason
       FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT ?`,
  ).all(userId, limit);
}

export function customerOrderState(db: Db, orderId: number): CustomerOrderState | undefined {
  return stmt<[number], CustomerOrderState>(
    db,
    `SELECT order_id, status, status_version, estimated_at, status_reason
       FROM orders WHERE order_id = ?`,
  ).get(orderId);
}
