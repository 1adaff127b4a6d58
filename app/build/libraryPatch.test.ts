/*
 * Hands the plugins that edit Ionic's code a module without the text they look for, under the id
 * of the file they edit, and expects the error that patchFailed builds. A plugin that passed over
 * the id would return instead of throwing, so the id matching is tested too.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { laterIonicParts } from './laterIonicParts.ts';
import { laterIonicWrappers } from './laterIonicWrappers.ts';
import { noIosTransition } from './noIosTransition.ts';
import { overlayDelegateWhenAsked } from './overlayDelegate.ts';
import { pureTabBar } from './pureTabBar.ts';

const IONIC_VUE = '/app/node_modules/@ionic/vue/dist/index.js';
/**
 * noIosTransition matches only the path's end, from node_modules on; no file need exist there.
 */
const IONIC_CORE = '/app/node_modules/@ionic/core/components/index.js';

/** Runs a plugin's transform over one module, as the bundler would. */
function transform(plugin: Plugin, code: string, id: string): unknown {
  const hook = plugin.transform;
  const run = typeof hook === 'function' ? hook : hook?.handler;
  // The hook gets an empty `this`, so a transform that calls the bundler's context methods would
  // fail here with a TypeError.
  return run?.call({} as never, code, id, {} as never);
}

describe('a library patch that no longer applies', () => {
  // noIosTransition comes twice because it checks each library in its own branch.
  it.each([
    { plugin: laterIonicParts, id: IONIC_VUE, file: 'laterIonicParts.ts' },
    { plugin: laterIonicWrappers, id: IONIC_VUE, file: 'laterIonicWrappers.ts' },
    { plugin: overlayDelegateWhenAsked, id: IONIC_VUE, file: 'overlayDelegate.ts' },
    { plugin: pureTabBar, id: IONIC_VUE, file: 'pureTabBar.ts' },
    { plugin: noIosTransition, id: IONIC_VUE, file: 'noIosTransition.ts' },
    { plugin: noIosTransition, id: IONIC_CORE, file: 'noIosTransition.ts' },
  ])(
    'stops the build in $file for $id, naming the version it was written for',
    ({ plugin, id, file }) => {
      // The pattern below needs an installed version in digits: patchFailed's "none" would not
      // match.
      const library = id.includes('@ionic/core') ? '@ionic/core' : '@ionic/vue';
      const changed = '// the library, rewritten\nexport const nothing = 0;\n';
      // What was not found, then which file made the patch and for which version.
      expect(() => transform(plugin(), changed, id)).toThrow(
        new RegExp(
          `^${library} .+: app/build/${file} was written for ${library} 8\\.8\\.21, ` +
            `and \\d+\\.\\d+\\.\\d+\\S* is installed\\. Bring the plugin up to date with the library`,
        ),
      );
    },
  );
});
