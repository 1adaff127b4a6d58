/*
 * Calls the plugin's bundle hook directly on small hand-made bundles, so no bundler has to run.
 * The hook edits the bundle object in place, which is why the test reads its results from the
 * object it passed in.
 */
import { describe, expect, it } from 'vitest';
import { compileStartAtLoad } from './compileStartAtLoad.ts';

type Bundle = Record<
  string,
  { type: 'chunk' | 'asset'; name?: string; fileName: string; code?: string; source?: string }
>;

/** Runs the plugin's last step over a written bundle, as the bundler would. */
function finish(bundle: Bundle): void {
  // The plugin type also allows a bare function as hook, hence the cast to the object form. The
  // handler ignores its options, so an empty object will do.
  const hook = compileStartAtLoad().generateBundle as {
    handler: (options: unknown, bundle: Bundle) => void;
  };
  hook.handler({}, bundle);
}

describe('the start file', () => {
  it('begins with the compile hint, above the line the bundler puts first; its map shifts to match, later files stay as they are', () => {
    const bundle: Bundle = {
      'assets/start-a.js': {
        type: 'chunk',
        name: 'start',
        fileName: 'assets/start-a.js',
        code: 'const __vite__mapDeps=(i)=>i;\nrun();',
      },
      'assets/start-a.js.map': {
        type: 'asset',
        fileName: 'assets/start-a.js.map',
        source: JSON.stringify({ version: 3, mappings: ';AAAA' }),
      },
      'assets/later-b.js': {
        type: 'chunk',
        name: 'later',
        fileName: 'assets/later-b.js',
        code: 'later();',
      },
    };
    finish(bundle);
    expect(bundle['assets/start-a.js']?.code?.split('\n')).toEqual([
      '//# allFunctionsCalledOnLoad',
      'const __vite__mapDeps=(i)=>i;',
      'run();',
    ]);
    // Each semicolon ends one output line: ';AAAA' maps the second line, which the hint pushes
    // down to third, giving ';;AAAA'.
    expect(JSON.parse(bundle['assets/start-a.js.map']?.source ?? '')).toEqual({
      version: 3,
      mappings: ';;AAAA',
    });
    expect(bundle['assets/later-b.js']?.code).toBe('later();');
  });

  it('stops the build when there is no start file to mark', () => {
    expect(() =>
      finish({ 'assets/x.js': { type: 'chunk', name: 'x', fileName: 'assets/x.js', code: '' } }),
    ).toThrow(/one start file/);
  });
});
