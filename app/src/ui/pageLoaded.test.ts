// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, with the document still loading or already loaded. */
async function freshModule(readyState: DocumentReadyState) {
  vi.resetModules();
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
  return import('./pageLoaded');
}

/** Lets the timers and the promises they resolve run. */
async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the later parts of the app', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'readyState');
  });

  it('wait for the first screen even when the page has loaded before it', async () => {
    // A launch from the kept files: the load comes before the menu is laid out.
    const { firstScreenComplete, whenLoaded } = await freshModule('complete');
    const later = vi.fn();
    whenLoaded(later);
    await settle(5000);
    expect(later).not.toHaveBeenCalled();

    firstScreenComplete();
    await settle(300);
    expect(later).toHaveBeenCalledOnce();
  });

  it("wait for the page's load when the first screen is complete before it", async () => {
    const { firstScreenComplete, whenLoaded } = await freshModule('loading');
    const later = vi.fn();
    whenLoaded(later);
    firstScreenComplete();
    await settle(1000);
    expect(later).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    await settle(0);
    expect(later).toHaveBeenCalledOnce();
  });

  it('run at once for a caller that comes after both, and once for a repeated signal', async () => {
    const { firstScreenComplete, whenLoaded } = await freshModule('complete');
    firstScreenComplete();
    firstScreenComplete();
    await settle(300);
    const later = vi.fn();
    whenLoaded(later);
    await settle(0);
    expect(later).toHaveBeenCalledOnce();
  });
});
