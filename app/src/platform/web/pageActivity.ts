import type { PageActivity } from '../../core/platform';

/** The page's visibility and the browser's connection events (also inside the phone app). */
export const pageActivity: PageActivity = {
  visible: () => document.visibilityState !== 'hidden',
  onWake(wake) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') wake();
    });
    window.addEventListener('online', () => wake());
  },
};
