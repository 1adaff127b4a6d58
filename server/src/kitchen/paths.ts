// Where the kitchen screen lives.
export const KITCHEN_PATH = '/kitchen';

export const KITCHEN_PATHS = {
  board: KITCHEN_PATH,
  signIn: `${KITCHEN_PATH}/sign-in`,
  signOut: `${KITCHEN_PATH}/sign-out`,
  events: `${KITCHEN_PATH}/events`,
  session: `${KITCHEN_PATH}/session`,
  /** An order's status change: `${order}/:id`; its refund again: `${order}/:id/refund`. */
  order: `${KITCHEN_PATH}/orders`,
  script: `${KITCHEN_PATH}/assets/board.js`,
  style: `${KITCHEN_PATH}/assets/board.css`,
} as const;
