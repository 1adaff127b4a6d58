/*
 * Follows a link from its address to the screen and page it opens, with fakes recording each
 * visit, browser page and emptied order. The backend's own https links must reach their screen;
 * other addresses must leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINK_PATHS } from '../../../../contract/appLinks';
import { FakeInAppBrowser, FakeNavigator } from '../../../testing/fakes';
import { linkTarget, openAppLink } from './appLinks';

const BACKEND = 'https://shop.example';

/**
 * Builds new fakes on each call, so the recorded lists hold the effects of one link only.
 */
async function open(url: string) {
  const nav = new FakeNavigator();
  const browser = new FakeInAppBrowser();
  const closed: string[] = [];
  await openAppLink(url, {
    backend: BACKEND,
    nav,
    inAppBrowser: browser,
    // The void operator drops the new length that push returns, so the promise resolves with
    // nothing, as closeOrder requires.
    closeOrder: async () => void closed.push('order closed'),
    t: (key) => key,
  });
  return { visits: nav.visits.map((v) => v.path), pages: browser.opened, closed };
}

describe('a link that opened the app', () => {
  it.each([
    [`${APP_LINK_PATHS.confirmPhone}?token=abc`, '/otpForm', true],
    [`${APP_LINK_PATHS.activateAccount}?token=abc`, '/app/login', true],
    [`${APP_LINK_PATHS.resetPassword}?token=abc`, '/app/login', true],
    [`${APP_LINK_PATHS.confirmReset}?token=abc`, '/resetPassword', true],
    [`${APP_LINK_PATHS.payUFailure}?txnid=t1`, '/app/payment', false],
    [`${APP_LINK_PATHS.oauthReturn}?code=c&state=s`, '/app/login', false],
  ])('%s opens %s (its page over it: %s)', async (path, screen, page) => {
    // The query stays on the address while linkTarget compares only the path, so a token does not
    // hinder the match.
    const url = `${BACKEND}${path}`;
    const { visits, pages, closed } = await open(url);
    expect(visits).toEqual([screen]);
    // The page the person confirms on is the link itself, token and all.
    expect(pages).toEqual(page ? [url] : []);
    // Only payUSuccess empties the order; a failed payment must keep it, since the person returns
    // to the payment screen.
    expect(closed).toEqual([]);
  });

  it('of a recorded PayU payment empties the order, then shows the status', async () => {
    const { visits, closed } = await open(`${BACKEND}${APP_LINK_PATHS.payUSuccess}?txnid=t1`);
    expect(closed).toEqual(['order closed']);
    expect(visits).toEqual(['/payment_status']);
  });

  it.each([
    ['another host', `https://elsewhere.example${APP_LINK_PATHS.confirmPhone}?token=abc`],
    ['plain http', `http://shop.example${APP_LINK_PATHS.confirmPhone}?token=abc`],
    ["the app's own scheme", `com.zestora.restaurant:${APP_LINK_PATHS.confirmPhone}`],
    ['a path that is no link', `${BACKEND}/appservices/outbox`],
    ['no address at all', 'not a link'],
  ])('from %s is left alone', async (_case, url) => {
    // The rows fail at different steps: host or scheme comparison, path lookup, or the URL
    // constructor, whose throw is caught and becomes undefined.
    expect(linkTarget(url, BACKEND)).toBeUndefined();
    const { visits, pages } = await open(url);
    expect([visits, pages]).toEqual([[], []]);
  });
});
