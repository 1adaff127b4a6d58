/*
 * Builds a SavedCards from the app context, handing over translation, money text and clock as
 * functions so that each is evaluated when used.
 */
import type { AppContext } from '../context';
import { moneyText } from '../shell/format';
import { SavedCards } from './savedCards';

/** The saved cards of the signed-in customer, as a screen of the checkout offers them. */
export function savedCardsOf(
  ctx: Pick<
    AppContext,
    | 'stripe'
    | 'local'
    | 'checkout'
    | 'overlay'
    | 'toast'
    | 'popups'
    | 'translator'
    | 'clock'
    | 'state'
    | 'log'
  >,
): SavedCards {
  return new SavedCards(
    {
      stripe: ctx.stripe,
      local: ctx.local,
      checkout: ctx.checkout,
      overlay: ctx.overlay,
      toast: ctx.toast,
      popups: ctx.popups,
      t: (key) => ctx.translator.t(key),
      log: ctx.log,
      amountText: (amount) => {
        // Looked up on each call, so settings that arrive later still supply the symbol; one that
        // is not text is left out.
        const symbol = ctx.state.siteSettings?.currency_symbol;
        return moneyText(typeof symbol === 'string' ? symbol : '', amount);
      },
    },
    () => ctx.clock.now(),
  );
}
