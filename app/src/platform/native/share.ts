import { Share } from '@capacitor/share';
import type { ShareSheet } from '../../core/platform';

/** The phone's own share sheet. */
export const capacitorShareSheet: ShareSheet = {
  async share({ message, subject, link }) {
    try {
      await Share.share({ title: subject, text: message, url: link, dialogTitle: subject });
    } catch {
      // Cancelled by the user: nothing is done with the outcome.
    }
  },
};
