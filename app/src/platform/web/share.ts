import type { ShareSheet, Toast } from '../../core/platform';

/**
 * Sharing in a browser: the Web Share API where there is one; elsewhere the message and link go
 * to the clipboard and a notice says so.
 */
export function webShareSheet(options: {
  toast: Toast;
  copiedText: () => string;
  nav?: Pick<Navigator, 'share' | 'clipboard'>;
}): ShareSheet {
  const nav = options.nav ?? window.navigator;
  return {
    async share({ message, subject, link }) {
      const url = /^https?:\/\//.test(link) ? link : undefined;
      const text = url ? message : `${message} ${link}`.trim();
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: subject, text, url });
        } catch {
          // Closed by the user or refused: nothing is done with the outcome.
        }
        return;
      }
      const whole = url ? `${message} ${url}` : text;
      try {
        await nav.clipboard.writeText(whole);
        options.toast.show(options.copiedText(), 'short');
      } catch {
        // No clipboard either: show the text, so it can still be passed on by hand.
        options.toast.show(whole, 'long');
      }
    },
  };
}
