/*
 * Holds the IMPLEMENTED_ON table to what implementedInSources finds, one case for each pair of
 * call and platform. The reader itself is then checked against a few fixed answers, so a reader
 * that merely agreed with a wrong table would not pass unseen.
 */
import { describe, expect, it } from 'vitest';
import { IMPLEMENTED_ON, implementedOn, type PluginCall } from './pluginSupport';
import { implementedInSources } from '../../../testing/pluginSources';

const calls = Object.keys(IMPLEMENTED_ON) as PluginCall[];

describe('the plugin calls each platform implements', () => {
  // The pairs come from the table's own keys, so a call added there is checked on both platforms
  // with no change here.
  it.each(calls.flatMap((call) => (['android', 'ios'] as const).map((p) => [call, p] as const)))(
    '%s on %s is as its plugin sources say',
    (call, platform) => {
      expect(implementedOn(call, platform)).toBe(implementedInSources(call, platform));
    },
  );

  it('reads the sources right where they answer "not implemented" or name no event', () => {
    // The calls that once stopped Android's start-up, and iOS's lack of a back key and exit.
    expect(implementedInSources('Keyboard.setAccessoryBarVisible', 'android')).toBe(false);
    expect(implementedInSources('Keyboard.setAccessoryBarVisible', 'ios')).toBe(true);
    expect(implementedInSources('App.exitApp', 'ios')).toBe(false);
    expect(implementedInSources('App.backButton', 'ios')).toBe(false);
    expect(implementedInSources('App.backButton', 'android')).toBe(true);
  });
});
