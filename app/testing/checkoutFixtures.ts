// A signed-in checkout for the booking and submission tests: a cart with one order line, the
// opening hours of the demo restaurant and two saved addresses.
import type { AddressRecord, SiteRecord } from '../../contract/wire';
import type { FakeBackend } from './fakes';
import { envelope } from './fakes';
import { testContext } from './testContext';
import { DEMO_USER } from './users';
import type { CartAddon, OrderLine } from '../src/core/shell/appState';
import type { TransactionDetails } from '../src/core/checkout/transactionDetails';

export const ADDRESSES: AddressRecord[] = [
  {
    ua_id: '11',
    house_no: '1420 NW Lovejoy Street',
    apartment_name: 'The Lovejoy Lofts',
    other: 'Apartment 5B',
    landmark: 'Pearl District',
    city: 'Portland',
  },
  {
    ua_id: '12',
    house_no: '88 SW Park Way',
    apartment_name: '',
    other: '',
    landmark: 'Cedar Hills',
    city: 'Beaverton',
  },
];

export const LINE: OrderLine = {
  item_id: '5',
  menu_id: '2',
  item_name: 'Margherita',
  item_cost: '11.00',
  item_type: 'Veg',
  item_image_name: 'margherita.png',
  item_description: 'Tomato and basil',
  status: '1',
  size_id: '3',
  size_name: 'Large',
  item_size_id: 'io3',
  size_price: '14.50',
  finalCost: 28,
  quantity: 2,
};

export const CHEESE: CartAddon = {
  addon_id: '31',
  addon_name: 'Extra Cheese',
  price: '1.50',
  addon_image: 'cheese.png',
  item_id: '5',
  finalCost: 3,
  quantity: 3,
  interests: true,
  imageUrl: 'http://backend.test/cheese.png',
};

/** A checkout at noon on 15 June 2026, the restaurant open 09:00 to 23:00. */
export function checkout(
  now = new Date(2026, 5, 15, 12, 0, 30),
  addressAnswer: unknown = envelope(ADDRESSES),
) {
  const t = testContext(now);
  // Each key a new one, so a test sees when a key was made afresh.
  let made = 0;
  t.ctx.random.make = (length: number) => String(++made).padStart(length, '0');
  t.state.userProfile = { ...DEMO_USER, phone: '5035550142' };
  t.state.siteSettings = {
    from_time: '09:00',
    to_time: '23:00',
    currency_symbol: '$',
  } as SiteRecord;
  // The cart's Order has started the order (its fields are set at once; the store keeps it).
  void t.ctx.checkout.start([{ ...LINE }], [], 28);
  t.state.cart_list = [];
  t.backend.answer('get_user_address', addressAnswer);
  return t;
}

/** Answers `save_order` with status 1 and a message, recording what was sent. */
export function recordingOrders(backend: FakeBackend, status = 1, message = 'Placed') {
  backend.answer('save_order', envelope({ order_id: 77 }, status, message));
}

/** A card charge as the gateway answers it. */
export const CARD_CHARGE = {
  id: 'ch_1',
  object: 'charge',
  created: 1781000000,
  customer: null,
  receipt_email: null,
  paid: true,
  amount: 300,
};

/** The transaction the app records for that charge. */
export const CARD_PAID: TransactionDetails = {
  transaction_id: 'ch_1',
  paid_date: 1781000000,
  payer_name: '',
  payer_email: '',
  payment_status: true,
  payment_gateway: 'Stripe',
};

/** '01' to '12': the months of a card and the hours of a 12-hour clock. */
export const ONE_TO_TWELVE = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The order record of an order of 20, as the booking screen makes it. */
export const BOOKED_RECORD = {
  user_id: DEMO_USER.id,
  order_date: '2026-06-15',
  total_cost: 20,
  order_summary: '[]',
};

/**
 * A test context with the demo user signed in and an order of 20 booked, to pay; `parts` is
 * its context with the translation function `t`, as the payment pieces take them.
 */
export async function payingContext(now?: Date) {
  const t = testContext(now);
  t.state.userProfile = { ...DEMO_USER };
  await t.ctx.checkout.start([{ ...LINE }], [], 20);
  await t.ctx.checkout.book({ ...BOOKED_RECORD });
  return { ...t, parts: { ...t.ctx, t: (key: string) => t.translator.t(key) } };
}
