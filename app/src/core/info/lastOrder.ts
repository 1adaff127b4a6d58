import type {
  OrderAddonRow,
  OrderDetailsData,
  OrderProductRow,
  OrderRecord,
  ResponseEnvelope,
} from '../../../../contract/wire';
import type { GeneralAction } from '../../../../contract/actions';
import { ORDER_PAGE_FIELDS } from '../../../../contract/wire';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { encodeForm } from '../../../../contract/formEncoding';
import type { AppContext } from '../context';
import type { RequestData } from '../shell/services';
import { byOrderIdDescending } from './orderHistoryCtrl';
import { OrderAgain } from './orderAgain';

// The menu's "Your last order": a signed-in customer's newest order, asked for with the order
// history's own two actions once the menu is on screen, and ordered again by the order
// history's rule. It is a shortcut, not a screen of its own: asked for in the background, with
// no busy overlay, and when it cannot be had (a guest, no orders, no answer) it simply does not
// show; the history screen says why when the customer goes there.

export interface LastOrder {
  /** The customer the order is of. */
  userId: string;
  products: OrderProductRow[];
  addons: OrderAddonRow[];
  /** "2 × Margherita (Large), 1 × Mango Lassi". */
  summary: string;
}

type Deps = ConstructorParameters<typeof OrderAgain>[0] &
  Pick<AppContext, 'http' | 'settings' | 'appConst'>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One order line as the card names it: its quantity and name, with its size. */
function lineText(quantity: unknown, name: unknown, size?: unknown): string {
  const sized = text(size) === '' ? text(name) : `${text(name)} (${text(size)})`;
  return `${text(quantity) || '1'} × ${sized}`;
}

export function lastOrderSummary(products: OrderProductRow[], addons: OrderAddonRow[]): string {
  return [
    ...products.map((p) => lineText(p.item_qty, p.item_name, p.size_name)),
    ...addons.map((a) => lineText(a.quantity, a.addon_name)),
  ].join(', ');
}

/** The last one found in this run, so the menu shows it at once when entered again. */
let known: LastOrder | undefined;

export class LastOrderCtrl {
  last: LastOrder | undefined;

  constructor(private readonly ctx: Deps) {
    this.last = known !== undefined && known.userId === this.userId() ? known : undefined;
  }

  /** Asks for the newest order of the signed-in customer; shows nothing for a guest. */
  async load(): Promise<void> {
    const userId = this.userId();
    const profile = this.ctx.state.userProfile;
    if (userId === '' || !profile) {
      this.last = known = undefined;
      return;
    }
    // The newest alone where the backend pages the history; the whole of it where it does not.
    const history = await this.ask<OrderRecord[]>(
      { ...profile, [ORDER_PAGE_FIELDS.size]: 1 },
      'order_history',
    );
    if (history === undefined) return;
    const orders = statusOf(history) === 1 ? dataOf(history) : undefined;
    const newest = Array.isArray(orders) ? [...orders].sort(byOrderIdDescending)[0] : undefined;
    if (newest === undefined) return this.found(userId, undefined);
    const details = await this.ask<OrderDetailsData>({ ...newest }, 'order_item_details');
    if (details === undefined) return;
    const data = statusOf(details) === 1 ? dataOf(details) : undefined;
    const products = Array.isArray(data?.orderProducts) ? data.orderProducts : [];
    const addons = Array.isArray(data?.orderAddons) ? data.orderAddons : [];
    this.found(
      userId,
      products.length === 0
        ? undefined
        : { userId, products, addons, summary: lastOrderSummary(products, addons) },
    );
  }

  /** The card's button: the order's lines into the cart, by the order history's rule. */
  orderAgain(): Promise<void> {
    const last = this.last;
    if (last === undefined) return Promise.resolve();
    return new OrderAgain(this.ctx).orderAgain(last.products, last.addons);
  }

  private found(userId: string, last: LastOrder | undefined): void {
    // A sign-out or another customer's sign-in meanwhile: this answer is not theirs to show.
    if (this.userId() !== userId) return;
    this.last = known = last;
  }

  private userId(): string {
    return text(this.ctx.state.userProfile?.id);
  }

  /** One request of the general root, answered or not: a failure shows no notice here. */
  private async ask<D>(
    data: RequestData,
    action: GeneralAction,
  ): Promise<ResponseEnvelope<D> | undefined> {
    const { http, appConst, settings } = this.ctx;
    try {
      const reply = await http.postForm(
        appConst.serviceUrl.service + action,
        encodeForm(data),
        settings.generalTimeoutMs,
      );
      if (reply.status < 200 || reply.status > 299) return undefined;
      const answer: unknown = JSON.parse(reply.body);
      return Array.isArray(answer) ? (answer as ResponseEnvelope<D>) : undefined;
    } catch {
      return undefined;
    }
  }
}
