import type { BrowserHandle, InAppBrowser } from '../../core/platform';
import { openPaymentFrame } from './paymentFrame';

/**
 * The in-app browser on the web: the pages open in a window over the app with a 44-unit
 * toolbar carrying the title, a back button (back in the window's pages, closing it when there
 * are none) and a close button. It reports the address it opens with, then each page it loads.
 */
export function webInAppBrowser(labels: () => { back: string; close: string }): InAppBrowser {
  return {
    async open(url, options): Promise<BrowserHandle> {
      const frame = openPaymentFrame(url, {
        title: options.title,
        back: true,
        look: 'browser',
        backLabel: labels().back,
        closeLabel: labels().close,
      });
      return {
        onLoadStart(listener) {
          frame.onPage(listener);
          setTimeout(() => listener(url), 0);
        },
        onClosed: (listener) => frame.onClosedByUser(listener),
        close: () => frame.close(),
      };
    },
  };
}
