import { Share } from '@capacitor/share';
import type { ShareSheet } from '../../core/platform';

/** The phone's own share sheet. A link that is no address travels in the text. */
export const capacitorShareSheet: ShareSheet = {
  async share({ message, subject, link }) {
    const url = /^https?:\/\//.test(link) ? link : undefined;
    try {
      await Share.share({
        title: subject,
        text: url ? message : `${message} ${link}`.trim(),
        url,
        dialogTitle: subject,
      });
    } catch {
      // Cancelled by the user: nothing is done with the outcome.
    }
  },
};
