// Vue's runtime is two modules, which the first screen imports, so every part of it any screen uses
// would land in the first screen's file. The parts only later screens use (`LATER_VUE_PARTS` below)
// get a module each instead, cut from Vue's own declarations of them; what they share with the rest
// of Vue (its scheduler, its keys on elements) they import from Vue's module, which exports it to
// them under a private name, so there is still one copy of it. The app's imports of them point
// there. Saves 3,875 bytes brotli of the start file (91,045 without it, 87,170 with; the size of
// app/dist/assets/start-*.js.br built without and with it, January 2027); when the parts came in,
// the start file went from 96,858 to 94,944 bytes brotli (Teleport, v-show, v-model and the event
// modifiers, with the overlay delegate of overlayDelegate.ts) and from 94,944 to 93,034 (the
// transitions). Written for vue 3.5.48 (`@vue/runtime-core` and `@vue/runtime-dom`, their
// esm-bundler builds); the build stops if a moved declaration is no longer there, if the rest of
// Vue uses one, or if a moved part lands in the start file again.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';
import { redirectImports } from './redirectImports.ts';
import { keptOutOfStart } from './startFile.ts';

const VUE_LIBRARY: PatchedLibrary = { name: 'vue', writtenFor: '3.5.48' };

const VUE_PART_ID = '\0vue-later:';
const SHARED_PREFIX = '__later_';
const RUNTIME_CORE = /node_modules\/@vue\/runtime-core\/dist\/runtime-core\.esm-bundler\.js$/;
const RUNTIME_DOM = /node_modules\/@vue\/runtime-dom\/dist\/runtime-dom\.esm-bundler\.js$/;

interface LaterVuePart {
  /** Vue's module that declares it. */
  from: 'runtime-core' | 'runtime-dom';
  /** What the app imports of it from 'vue'. */
  exports: string[];
  /** Top-level declarations of that module that move with it; nothing else there uses them, */
  moves: string[];
  /** but for these, which the app never calls: they keep the library's own copy. */
  unused?: string[];
}

// Parts of Vue that only later screens use: the dialogs' Teleport and Transition, the cart's
// v-show, the forms' v-model on plain fields and their event modifiers (`.prevent`, `.esc`).
const LATER_VUE_PARTS: LaterVuePart[] = [
  {
    from: 'runtime-core',
    exports: ['Teleport'],
    moves: [
      'pendingMounts',
      'isTeleportDisabled',
      'isTeleportDeferred',
      'isTargetSVG',
      'isTargetMathML',
      'resolveTarget',
      'TeleportImpl',
      'moveTeleport',
      'hydrateTeleport',
      'Teleport',
      'updateCssVars',
      'prepareAnchor',
    ],
  },
  {
    from: 'runtime-core',
    exports: ['BaseTransition', 'BaseTransitionPropsValidators'],
    moves: [
      'TransitionHookValidator',
      'BaseTransitionPropsValidators',
      'BaseTransitionImpl',
      'BaseTransition',
      'getLeavingNodesForType',
      'resolveTransitionHooks',
      'emptyPlaceholder',
      'useTransitionState',
      'getTransitionRawChildren',
    ],
  },
  {
    from: 'runtime-dom',
    exports: ['Transition'],
    moves: [
      'TRANSITION',
      'ANIMATION',
      'DOMTransitionPropsValidators',
      'TransitionPropsValidators',
      'decorate$1',
      'Transition',
      'callHook',
      'hasExplicitCallback',
      'resolveTransitionProps',
      'normalizeDuration',
      'NumberOf',
      'addTransitionClass',
      'removeTransitionClass',
      'nextFrame',
      'endId',
      'whenTransitionEnds',
      'getTransitionInfo',
      'getTimeout',
      'toMs',
      'forceReflow',
    ],
    // TransitionGroup, which the app does not use, keeps the library's.
    unused: ['TransitionGroupImpl', 'hasCSSTransform'],
  },
  // Server rendering set-up, which the app does not use, adds to the library's v-show.
  {
    from: 'runtime-dom',
    exports: ['vShow'],
    moves: ['vShow', 'setDisplay'],
    unused: ['initVShowForSSR'],
  },
  // v-model on a field whose type is bound, and server rendering, which the app does not use,
  // keep the library's.
  {
    from: 'runtime-dom',
    exports: ['vModelText'],
    moves: ['initialValueKey', 'castValue', 'vModelText'],
    unused: ['resolveDynamicModel', 'initVModelForSSR'],
  },
  {
    from: 'runtime-dom',
    exports: ['withModifiers', 'withKeys'],
    moves: ['systemModifiers', 'modifierGuards', 'withModifiers', 'keyNames', 'withKeys'],
  },
];

const TOP_DECLARATION = /^(?:const|let|var|function\*?|class) ([\w$]+)/;
const IDENTIFIER = /(?<![\w$.])[A-Za-z_$][\w$]*/g;

/** The module's top-level statements, each with the name it declares, if any. */
function topLevelStatements(code: string): { name?: string; text: string }[] {
  const statements: { name?: string; text: string }[] = [];
  for (const line of code.split('\n')) {
    const last = statements.at(-1);
    // A statement goes on while its lines are indented or close its brackets.
    if (last && line !== '' && /^[\s})\]]/.test(line)) last.text += `\n${line}`;
    else statements.push({ name: TOP_DECLARATION.exec(line)?.[1], text: line });
  }
  return statements;
}

const identifiers = (text: string) =>
  new Set(
    text
      .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, '""')
      .match(IDENTIFIER) ?? [],
  );

/** The id of a part's module. */
const partModule = (part: LaterVuePart) => `${VUE_PART_ID}${part.exports.join(',')}`;

export function laterVueParts(): Plugin {
  // Module id -> the private exports it gives; part name -> its module's code.
  const shares = new Map<string, Set<string>>();
  const parts = new Map<string, string>();
  const modules: Record<LaterVuePart['from'], string> = { 'runtime-core': '', 'runtime-dom': '' };
  const partOf = new Map(LATER_VUE_PARTS.flatMap((part) => part.exports.map((e) => [e, part])));
  let root = '';
  return {
    name: 'later-vue-parts',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const vue = await this.resolve('vue', path.join(root, 'index.html'));
      const dom = vue && (await this.resolve('@vue/runtime-dom', vue.id));
      const core = dom && (await this.resolve('@vue/runtime-core', dom.id));
      if (!core || !RUNTIME_DOM.test(dom.id) || !RUNTIME_CORE.test(core.id)) {
        throw patchFailed(
          VUE_LIBRARY,
          import.meta.url,
          'vue no longer resolves to its runtime-dom and runtime-core modules',
        );
      }
      modules['runtime-dom'] = dom.id;
      modules['runtime-core'] = core.id;
      for (const part of LATER_VUE_PARTS) {
        const id = modules[part.from];
        const statements = topLevelStatements(readFileSync(id, 'utf8'));
        const declared = new Set(statements.flatMap((st) => (st.name ? [st.name] : [])));
        for (const st of statements) {
          const names = /^import \{([^}]*)\}/.exec(st.text)?.[1] ?? '';
          for (const n of names.split(','))
            declared.add(
              n
                .trim()
                .split(/\s+as\s+/)
                .at(-1) ?? '',
            );
        }
        const moved = statements.filter((st) => st.name && part.moves.includes(st.name));
        const missing = part.moves.filter((n) => !moved.some((st) => st.name === n));
        if (missing.length > 0 || moved.length !== part.moves.length) {
          throw patchFailed(
            VUE_LIBRARY,
            import.meta.url,
            `@vue/${part.from} no longer declares ${missing.join(', ')} as expected`,
          );
        }
        const rest = statements.filter(
          (st) => !moved.includes(st) && !st.text.startsWith('export '),
        );
        for (const st of rest) {
          const uses = identifiers(st.text);
          const shared = part.moves.filter((n) => uses.has(n));
          if (shared.length > 0 && !(st.name && part.unused?.includes(st.name))) {
            throw patchFailed(
              VUE_LIBRARY,
              import.meta.url,
              `@vue/${part.from} uses ${shared.join(', ')} in ${st.name ?? st.text.slice(0, 60)}: it cannot move`,
            );
          }
        }
        const text = moved.map((st) => st.text).join('\n');
        const needs = [...identifiers(text)].filter(
          (n) => declared.has(n) && !part.moves.includes(n),
        );
        // What another part moves comes from that part; the rest from the library's module.
        const fromParts = needs.filter((n) => partOf.has(n));
        const fromLibrary = needs.filter((n) => !partOf.has(n));
        const given = shares.get(id) ?? new Set();
        for (const n of fromLibrary) given.add(n);
        shares.set(id, given);
        parts.set(
          part.exports.join(','),
          [
            ...fromParts.map((n) => `import { ${n} } from '${partModule(partOf.get(n)!)}';`),
            fromLibrary.length > 0
              ? `import { ${fromLibrary.map((n) => `${SHARED_PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(id)};`
              : '',
            text,
            `export { ${part.exports.join(', ')} };`,
          ].join('\n'),
        );
      }
    },
    transform(code, id) {
      const given = shares.get(id);
      if (given) {
        const list = [...given].map((n) => `${n} as ${SHARED_PREFIX}${n}`).join(', ');
        return { code: `${code}\nexport { ${list} };\n`, map: null };
      }
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id) || !code.includes('vue')) {
        return null;
      }
      return redirectImports(code, 'vue', (name) => {
        const part = partOf.get(name);
        return part && partModule(part);
      });
    },
    resolveId(source) {
      return source.startsWith(VUE_PART_ID) ? source : null;
    },
    load(id) {
      return id.startsWith(VUE_PART_ID) ? (parts.get(id.slice(VUE_PART_ID.length)) ?? null) : null;
    },
    generateBundle(_options, bundle) {
      keptOutOfStart(bundle, VUE_PART_ID, 'take it out of LATER_VUE_PARTS');
    },
  };
}
