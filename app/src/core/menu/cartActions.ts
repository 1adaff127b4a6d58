import type { AppContext } from '../context';
import type { CartItem } from '../shell/appState';

/** One cart entry per item: the record itself goes in, a second try only says so. */
export async function addToCart(
  ctx: Pick<AppContext, 'cart' | 'toast' | 'translator'>,
  item: CartItem,
): Promise<void> {
  if (ctx.cart.indexOf(item.item_id) !== -1) {
    ctx.toast.show(ctx.translator.t('alreadyAddedToCart'), 'short');
    return;
  }
  await ctx.cart.add(item);
  ctx.toast.show(ctx.translator.t('itemAddedToCart'), 'short');
}

/** Opens the cart with its own back button. */
export function viewCart(ctx: Pick<AppContext, 'state' | 'nav'>): void {
  ctx.state.cartListBack_button = true;
  void ctx.nav.go('/app/cart_list');
}
