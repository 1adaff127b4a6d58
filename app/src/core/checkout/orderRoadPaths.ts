/** The screens of the order road: each is shown only at its step of the order. */
export const ORDER_ROAD_PATHS: ReadonlySet<string> = new Set([
  '/app/home_delivery',
  '/app/addAddress',
  '/app/payment',
  '/payment_status',
]);
