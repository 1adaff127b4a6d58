// The `save_order` form of a cash order to the demo address, as the app sends it. Used by the
// server tests and the server benchmark; fields a caller gives replace the defaults.

export type OrderForm = Record<string, string | number>;

/** A day a week ahead, as "YYYY-MM-DD" in local time: always a day the restaurant can deliver. */
export function deliveryDay(daysAhead = 7): string {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Each seeded user's first saved address: an order goes to one of the user's own. */
const OWN_ADDRESS: Record<string, OrderForm> = {
  'sam@zestora.test': {
    customer_name: 'Sam Rivera',
    phone: '5035550199',
    house_no: '3011 SE Division Street',
    apartment_name: 'Division Court',
    other: 'Side gate',
    address: '3011 SE Division Street  Division Court',
    landmark: 'Hawthorne',
    city: 'Portland',
  },
};

export function cashOrderForm(
  user: { id: string; email: string; password: string },
  lines: object[],
  addons: object[],
  total: number | string,
  changes: OrderForm = {},
): OrderForm {
  return {
    email: user.email,
    user_id: user.id,
    order_date: deliveryDay(),
    order_time: '07:30 PM',
    total_cost: total,
    customer_name: 'Alex Morgan',
    phone: '5035550142',
    house_no: '1420 NW Lovejoy Street',
    apartment_name: 'The Lovejoy Lofts',
    other: 'Apartment 5B, buzzer 512',
    address: '1420 NW Lovejoy Street  The Lovejoy Lofts',
    landmark: 'Pearl District',
    city: 'Portland',
    state: '',
    pincode: '',
    order_type: 'home',
    payment_type: 'cash',
    payment_gateway: 'Cash',
    no_of_items: lines.length,
    order_summary: JSON.stringify(lines),
    isAddons: addons.length > 0 ? 1 : 0,
    addons_summary: JSON.stringify(addons),
    order_by_device_id: '',
    transaction_id: '',
    paid_date: '',
    payer_name: '',
    payer_email: '',
    payment_status: '',
    password: user.password,
    ...OWN_ADDRESS[user.email],
    ...changes,
  };
}
