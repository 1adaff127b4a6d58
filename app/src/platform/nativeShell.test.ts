/*
 * Calls inNativeShell once per row against a stubbed window; the row's third value is the answer
 * expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNativeShell } from './nativeShell';

describe('inNativeShell', () => {
  // Takes the fake window away again, so that none outlives its own row.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser', {}, false],
    ["Android's web view", { androidBridge: {} }, true],
    ["iOS's web view", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, whose webkit has no bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('in %s: %s', (_, page, native) => {
    vi.stubGlobal('window', page);
    expect(inNativeShell()).toBe(native);
  });
});
