// The browser's side of the offline launch: passes on the fresh answers the service worker
// announces from the start; once the first screen is complete, the code that registers the
// worker and hands it what this launch fetched comes (`offlineKeeping.ts`), so neither its
// download nor its work competes with the first screen's.
import { FRESH_ANSWERS_CHANNEL, keptAction, type FreshAnswer } from './menuAnswers';
import type { Fetched } from './offlineKeeping';

let enabled = false;
/** Whether a service worker answered this page's requests from its start. */
let controlled = false;
/** Answers fetched before the keeping code came, handed to it then. */
const fetched: Fetched[] = [];
let keep: ((answer: Fetched) => void) | undefined;

/**
 * Registers the worker after the page has loaded (its pictures included), so its downloads
 * never compete with the first screen's.
 */
export function enableOfflineLaunch(onFresh: (answer: FreshAnswer) => void): void {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
  enabled = true;
  controlled = navigator.serviceWorker.controller !== null;
  // The page's launch script listens from the start; what it heard before the app ran is passed on.
  const early = (window as { __freshAnswers?: { channel: BroadcastChannel; fresh: FreshAnswer[] } })
    .__freshAnswers;
  const channel = early?.channel ?? new BroadcastChannel(FRESH_ANSWERS_CHANNEL);
  channel.onmessage = (event: MessageEvent<FreshAnswer>) => onFresh(event.data);
  for (const answer of early?.fresh.splice(0) ?? []) onFresh(answer);
  afterLoad(() => {
    void import('./offlineKeeping').then(
      ({ startKeeping }) => {
        keep = startKeeping(controlled, fetched.splice(0));
      },
      () => undefined,
    );
  });
}

/**
 * An answer fetched while no worker controlled the page, for the next launch to show at once:
 * kept once the page has loaded, since storing costs the first screen's time, and the next
 * launch needs it only once the worker is there, which comes after the load too.
 */
export function keepAnswer(url: string, form: string, status: number, text: string): void {
  if (!enabled || controlled || keptAction(url) === undefined) return;
  const answer = { url, form, status, text };
  if (keep) keep(answer);
  else fetched.push(answer);
}

function afterLoad(then: () => void): void {
  if (document.readyState === 'complete') then();
  else window.addEventListener('load', then, { once: true });
}
