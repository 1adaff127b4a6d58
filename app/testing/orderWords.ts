import type { OrderStatusUpdate } from '../../contract/orderStatus';

/** One order's word as the backend's live feed gives it. */
export function orderWord(
  order_id: number,
  status: string,
  version: number,
  extra: Partial<OrderStatusUpdate> = {},
): OrderStatusUpdate {
  return {
    order_id,
    status,
    version,
    estimated_date: '',
    estimated_time: '',
    status_reason: '',
    ...extra,
  };
}
