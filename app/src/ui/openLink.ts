// A link that opened the phone app, handed to its screen. Fetched with the first such link.
import { openAppLink } from '../core/shell/appLinks';
import { OrderSubmission } from '../core/checkout/saveOrder';
import type { UiContext } from './context';

export function openLink(ctx: UiContext, url: string, backend: string): Promise<void> {
  return openAppLink(url, {
    backend,
    nav: ctx.nav,
    inAppBrowser: ctx.inAppBrowser,
    closeOrder: () => new OrderSubmission(ctx).closeOrder(),
    t: (key) => ctx.translator.t(key),
  });
}
