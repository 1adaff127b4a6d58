import { build, defineConfig, loadEnv, minifySync, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import MagicString, { type SourceMap } from 'magic-string';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readMapSettings } from './src/config/mapSettings.ts';
import { readSettings } from './src/config/settings.ts';
import { socialEndpoints } from './src/config/social.ts';
import { PICTURE_FOLDERS, SERVICE_ROOT } from '../contract/actions.ts';
import { FRESH_ANSWERS_CHANNEL } from './src/platform/web/menuAnswers.ts';
import { firstScreenTexts } from './firstScreenTexts.ts';
import { ADDED_TEXTS } from './src/core/shell/addedTexts.ts';
import { ENGLISH_TABLE } from './src/core/shell/englishTable.ts';
import { LATER_ADDED_TEXTS, LATER_ENGLISH_TABLE } from './src/core/shell/laterTexts.ts';

const TEXT = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;

/**
 * Writes .br and .gz siblings of the built text files, so the server sends them compressed
 * without compressing on every request. Small files are left alone: the headers cost more.
 */
export function precompress(minBytes = 1024): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      // A failed build wrote nothing: its own error is the one to show.
      if (!existsSync(outDir)) return;
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true });
      for (const entry of files) {
        if (!entry.isFile() || !TEXT.test(entry.name)) continue;
        const file = path.join(entry.parentPath, entry.name);
        const body = readFileSync(file);
        if (body.length < minBytes) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/** Built files whose names carry their content's hash: their address is their version. */
const HASHED_NAME = /^assets\/.+-[\w-]{8}\.\w+$/;

/**
 * Builds the service worker (`app/sw/serviceWorker.ts`) into `sw.js` beside the app, with the
 * list of the app's files it keeps: every built file but the compressed copies, each with its
 * version.
 */
function serviceWorker(): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && !/\.(br|gz|map)$/.test(entry.name))
        .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)))
        .map((file) => file.split(path.sep).join('/'))
        // The launcher's icons are the installer's, not the app's.
        .filter((file) => file !== 'sw.js' && !file.startsWith('img/icons/'))
        .sort();
      const manifest = files.map((file) => ({
        url: `/${file}`,
        revision: HASHED_NAME.test(file)
          ? null
          : createHash('sha256')
              .update(readFileSync(path.join(outDir, file)))
              .digest('hex')
              .slice(0, 16),
      }));
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: {
          'self.__WB_MANIFEST': JSON.stringify(manifest),
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          copyPublicDir: false,
          lib: {
            entry: path.resolve(root, 'sw/serviceWorker.ts'),
            formats: ['iife'],
            name: 'serviceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}

const LAUNCH_SCRIPT = 'launch.js';
/** The module of the later screens' layouts, which the launch script fetches for a deep link. */
const LATER_LAYOUTS = /\/src\/ui\/screenLayouts\.ts$/;

/**
 * The page's launch script (`app/launch.js`), written into the page itself, so it runs while
 * the page is read rather than a round trip later, before the app itself has downloaded: it
 * sends the launch's requests and leaves their pending answers for the app to take. The build
 * writes the backend's address into it. The server allows it by its hash.
 */
function launchRequests(): Plugin {
  let backendBaseUrl = '';
  let source = '';
  return {
    name: 'launch-requests',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      backendBaseUrl = readSettings(env).backendBaseUrl;
      source = readFileSync(path.resolve(config.root, LAUNCH_SCRIPT), 'utf8');
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const marker = "/* backend */ ''";
        const layoutsMarker = "/* later screens */ ''";
        const layouts = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && LATER_LAYOUTS.test(file.facadeModuleId ?? ''),
        );
        if (!source.includes(layoutsMarker) || layouts === undefined) {
          throw new Error(
            `${LAUNCH_SCRIPT} or the build no longer names the later screens' layouts`,
          );
        }
        // The names it shares with the app, written out in it as the app has them.
        const names = [SERVICE_ROOT, PICTURE_FOLDERS.menu, FRESH_ANSWERS_CHANNEL];
        if (!source.includes(marker) || names.some((p) => !source.includes(`'${p}'`))) {
          throw new Error(
            `${LAUNCH_SCRIPT} no longer names the backend, its paths and its channel as expected`,
          );
        }
        const { code } = minifySync(
          LAUNCH_SCRIPT,
          source
            .replace(marker, JSON.stringify(backendBaseUrl))
            .replace(layoutsMarker, JSON.stringify(`/${layouts.fileName}`)),
        );
        if (code.includes('</'))
          throw new Error(`${LAUNCH_SCRIPT} cannot be written into the page`);
        // Right after the character set, and before the style sheet, which a script would wait for.
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset))
          throw new Error('index.html no longer starts with its charset');
        return html.replace(charset, () => `${charset}\n    <script>${code.trim()}</script>`);
      },
    },
  };
}

const backend = process.env.VITE_BACKEND_BASE_URL || 'http://127.0.0.1:8100';

// Ionic parts no first screen shows: fetched when first used rather than with the app.
// Overlays wait for their element to be defined; the login screen's loader awaits the input.
// The busy indicator too: a quick first answer then comes before it would have appeared.
// List parts (items, labels, radios) only later screens and the side menu's content show;
// their loaders await them.
// The back arrow only shows once there is a screen to go back to; the recovery screen's tabs
// only on that screen, whose loader awaits them; the terms tick box only on registration.
const LATER = [
  'ion-menu',
  'ion-button',
  'ion-badge',
  'ion-checkbox',
  'ion-back-button',
  'ion-segment',
  'ion-segment-button',
  'ion-input',
  'ion-alert',
  'ion-toast',
  'ion-loading',
  'ion-item',
  'ion-list',
  'ion-list-header',
  'ion-label',
  'ion-radio',
  'ion-radio-group',
  'ion-picker',
  'ion-picker-column',
  'ion-picker-column-option',
];
const IONIC_VUE = /node_modules\/@ionic\/vue\/dist\/index\.js$/;
const DEFINE_AT_CREATION =
  '    if (defineCustomElement !== undefined) {\n        defineCustomElement();\n    }\n';
const TAB_BAR = 'const IonTabBar = defineComponent({';
const CONTAINER_SETUP = '    return defineComponent((props, { attrs, slots, emit }) => {\n';

/** Defines an element when first called, from its own module fetched then. */
const defineLater = (name: string, file: string) =>
  `const ${name} = () => { void import('${file}').then((m) => m.defineCustomElement()); };`;

const elementImport = (tag: string) =>
  new RegExp(
    `import \\{ defineCustomElement as (\\S+) \\} from '(@ionic/core/components/${tag}\\.js)';`,
  );

function laterIonicParts(): Plugin {
  return {
    name: 'later-ionic-parts',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      let out = code;
      for (const tag of LATER) {
        const from = elementImport(tag);
        if (!from.test(out)) throw new Error(`@ionic/vue no longer imports ${tag} as expected`);
        out = out.replace(from, (_m, name: string, file: string) => defineLater(name, file));
      }
      // A wrapper defines its element when first used, not when the module is evaluated.
      if (!out.includes(DEFINE_AT_CREATION) || !out.includes(CONTAINER_SETUP)) {
        throw new Error('@ionic/vue containers changed shape');
      }
      out = out
        .replace(DEFINE_AT_CREATION, '')
        .replace(
          CONTAINER_SETUP,
          `${CONTAINER_SETUP}        if (defineCustomElement !== undefined) defineCustomElement();\n`,
        );
      return { code: out, map: null };
    },
  };
}

/**
 * Points the named imports from `source` that `moduleOf` knows at the module it gives for them,
 * leaving the others where they were. Null when there are none.
 */
function redirectImports(
  code: string,
  source: string,
  moduleOf: (name: string) => string | undefined,
): { code: string; map: SourceMap } | null {
  const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${source}\\2;?`, 'g');
  const out = new MagicString(code);
  for (const { 0: whole, 1: names = '', index } of code.matchAll(from)) {
    const stay: string[] = [];
    const moved: string[] = [];
    for (const n of names.split(',').map((part) => part.trim())) {
      if (!n) continue;
      const [name = n, local = name] = n.split(/\s+as\s+/);
      const module = moduleOf(name);
      if (module) moved.push(`import { ${name} as ${local} } from '${module}';`);
      else stay.push(n);
    }
    if (moved.length === 0) continue;
    const kept = stay.length ? [`import { ${stay.join(', ')} } from '${source}';`] : [];
    out.overwrite(index, index + whole.length, [...kept, ...moved].join(' '));
  }
  return out.hasChanged() ? { code: out.toString(), map: out.generateMap({ hires: true }) } : null;
}

/** Fails the build if the first screen's file holds a module meant for later screens. */
function keptOutOfStart(bundle: Rolldown.OutputBundle, prefix: string, remedy: string): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.name !== 'start') continue;
    const inStart = chunk.moduleIds.filter((m) => m.startsWith(prefix));
    if (inStart.length > 0) {
      const names = inStart.map((m) => m.slice(prefix.length)).join(', ');
      throw new Error(
        `The first screen's file holds ${names}: ${remedy}, or keep what uses it out of that file`,
      );
    }
  }
}

const WRAPPER_ID = '\0ionic-wrapper:';
// Later parts whose wrappers the first screen's file holds all the same: the side menu's frame,
// the header's back buttons and cart badge, and the retry button of a screen that could not be
// fetched, which must work without network.
const WRAPPED_AT_START = ['ion-menu', 'ion-back-button', 'ion-button', 'ion-badge'];
// Overlays are wrapped otherwise, and the app calls their controllers rather than their wrappers.
const OVERLAYS = ['ion-alert', 'ion-toast', 'ion-loading'];
const SHARED_DEFINE_CONTAINER = '__defineContainer';

/**
 * @ionic/vue declares all its element wrappers in one module, which the first screen imports,
 * so every wrapper any screen uses would land in the first screen's file. The wrappers of the
 * elements no first screen shows (the later parts above) get a module each instead, made from
 * @ionic/vue's own declaration of them on its own `defineContainer`: they come with the screens
 * that use them.
 */
function laterIonicWrappers(): Plugin {
  // Wrapper name -> its module's code.
  let wrappers: Map<string, string> | undefined;
  const readWrappers = (file: string) => {
    if (wrappers) return wrappers;
    const code = readFileSync(file, 'utf8');
    wrappers = new Map();
    for (const tag of LATER.filter((t) => !WRAPPED_AT_START.includes(t) && !OVERLAYS.includes(t))) {
      const element = elementImport(tag).exec(code);
      if (!element) throw new Error(`@ionic/vue no longer imports ${tag} as expected`);
      const [, defineName, elementFile] = element as unknown as [string, string, string];
      const declaration = new RegExp(
        `^const (Ion\\w+) = /\\*@__PURE__\\*/ defineContainer\\('${tag}', ${defineName.replace(/\$/g, '\\$')}[,)][\\s\\S]*?\\);$`,
        'm',
      ).exec(code);
      if (!declaration)
        throw new Error(`@ionic/vue no longer declares the ${tag} wrapper as expected`);
      const [text, name] = declaration as unknown as [string, string];
      wrappers.set(
        name,
        [
          `import { ${SHARED_DEFINE_CONTAINER} as defineContainer } from '@ionic/vue';`,
          defineLater(defineName, elementFile),
          `export ${text}`,
        ].join('\n'),
      );
    }
    return wrappers;
  };
  let ionicVue = '';
  let root = '';
  return {
    name: 'later-ionic-wrappers',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const resolved = await this.resolve('@ionic/vue', path.join(root, 'index.html'));
      if (!resolved || !IONIC_VUE.test(resolved.id)) {
        throw new Error('@ionic/vue no longer resolves to its one index module');
      }
      ionicVue = resolved.id;
      readWrappers(ionicVue);
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        // Lets the wrapper modules declare their wrapper as the library does.
        if (!/^const defineContainer = /m.test(code) || code.includes(SHARED_DEFINE_CONTAINER)) {
          throw new Error('@ionic/vue no longer declares defineContainer as expected');
        }
        return {
          code: `${code}\nexport { defineContainer as ${SHARED_DEFINE_CONTAINER} };\n`,
          map: null,
        };
      }
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) {
        return null;
      }
      const later = readWrappers(ionicVue);
      return redirectImports(code, '@ionic/vue', (name) =>
        later.has(name) ? `${WRAPPER_ID}${name}` : undefined,
      );
    },
    resolveId(source) {
      return source.startsWith(WRAPPER_ID) ? source : null;
    },
    load(id) {
      if (!id.startsWith(WRAPPER_ID)) return null;
      return readWrappers(ionicVue).get(id.slice(WRAPPER_ID.length)) ?? null;
    },
    generateBundle(_options, bundle) {
      keptOutOfStart(bundle, WRAPPER_ID, 'list its element in WRAPPED_AT_START');
    },
  };
}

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

const CONTROLLER_DELEGATE =
  'createController = (defineCustomElement, oldController, useDelegate = false) => {\n' +
  '    const delegate = useDelegate ? VueDelegate() : undefined;';
const DELEGATED_CONTROLLER =
  /(createController\(defineCustomElement\$\w+, \w+Controller\$1), true\);/g;

/**
 * @ionic/vue's overlay controllers refer to its Vue delegate (which mounts a modal's or popover's
 * Vue content with Teleport) even where they do not use it, as for alerts, toasts and loaders.
 * The controllers that use it are given it instead, so it, and Teleport, go with them.
 */
function delegateWhenAsked(code: string): string {
  const delegated = [...code.matchAll(DELEGATED_CONTROLLER)].length;
  if (!code.includes(CONTROLLER_DELEGATE) || delegated !== 2) {
    throw new Error('@ionic/vue no longer makes its overlay controllers as expected');
  }
  return code
    .replace(
      CONTROLLER_DELEGATE,
      'createController = (defineCustomElement, oldController, makeDelegate) => {\n' +
        '    const delegate = makeDelegate === undefined ? undefined : makeDelegate();',
    )
    .replace(DELEGATED_CONTROLLER, '$1, VueDelegate);');
}

/**
 * Vue's runtime is two modules, which the first screen imports, so every part of it any screen
 * uses would land in the first screen's file. The parts above get a module each instead, made
 * from Vue's own declarations of them; what they share with the rest of Vue (its scheduler, its
 * keys on elements) they import from Vue's module, which exports it to them under a private
 * name. The app's imports of them point there.
 */
const partModule = (part: LaterVuePart) => `${VUE_PART_ID}${part.exports.join(',')}`;

function laterVueParts(): Plugin {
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
        throw new Error('vue no longer resolves to its runtime-dom and runtime-core modules');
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
          throw new Error(`@vue/${part.from} no longer declares ${missing.join(', ')} as expected`);
        }
        const rest = statements.filter(
          (st) => !moved.includes(st) && !st.text.startsWith('export '),
        );
        for (const st of rest) {
          const uses = identifiers(st.text);
          const shared = part.moves.filter((n) => uses.has(n));
          if (shared.length > 0 && !(st.name && part.unused?.includes(st.name))) {
            throw new Error(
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
      if (IONIC_VUE.test(id)) return { code: delegateWhenAsked(code), map: null };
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

const IONIC_CORE_INDEX = /node_modules\/@ionic\/core\/components\/index\.js$/;
const IOS_TRANSITION_EXPORT = /export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*"[^"]+";/;

/**
 * The app runs in `md` mode everywhere: Ionic fetches the iOS page transition only in `ios`
 * mode, but its index re-exports it, which put it into the first screen's file.
 */
function noIosTransition(): Plugin {
  return {
    name: 'no-ios-transition',
    apply: 'build',
    transform(code, id) {
      if (IONIC_CORE_INDEX.test(id)) {
        if (!IOS_TRANSITION_EXPORT.test(code)) {
          throw new Error('@ionic/core no longer re-exports iosTransitionAnimation as expected');
        }
        return { code: code.replace(IOS_TRANSITION_EXPORT, ''), map: null };
      }
      if (IONIC_VUE.test(id)) {
        if (!code.includes(' iosTransitionAnimation,')) {
          throw new Error('@ionic/vue no longer re-exports iosTransitionAnimation as expected');
        }
        return { code: code.replace(' iosTransitionAnimation,', ''), map: null };
      }
      return null;
    },
  };
}

/** Unmarked, the tab bar wrapper (and with it ion-tab-bar) stays in apps without tabs. */
export function pureTabBar(): Plugin {
  return {
    name: 'pure-tab-bar',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      if (!code.includes(TAB_BAR)) {
        throw new Error('@ionic/vue no longer declares IonTabBar as expected');
      }
      return {
        code: code.replace(TAB_BAR, 'const IonTabBar = /*@__PURE__*/ defineComponent({'),
        map: null,
      };
    },
  };
}

/** The name of the file of what the first screen runs. */
const START_FILE = 'start';

/**
 * What the first screen runs comes in one file: over a slow round trip each extra file costs a
 * request, and the browser opens only a few connections at a time.
 */
export const ONE_START_FILE = {
  codeSplitting: { groups: [{ name: START_FILE, tags: ['$initial' as const] }] },
};

/**
 * V8's compile hint, which only counts as the file's first line: every function in the file is
 * compiled while the file streams in, on a background thread, rather than one at a time on the
 * main thread as each is first called. Nearly all of the start file runs before the first screen
 * shows; the later files do without it.
 */
const COMPILE_ALL_AT_LOAD = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint at the top of the start file, once the bundler has written it. */
export function compileStartAtLoad(): Plugin {
  return {
    name: 'compile-start-at-load',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last edits, which put a line of their own at the top.
      order: 'post',
      handler(_options, bundle) {
        const file = Object.values(bundle).find((f) => f.type === 'chunk' && f.name === START_FILE);
        if (file?.type !== 'chunk') throw new Error(`expected one ${START_FILE} file`);
        file.code = `${COMPILE_ALL_AT_LOAD}\n${file.code}`;
        // Its source map, when one is written, gains one line without mappings.
        const map = bundle[`${file.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      },
    },
  };
}

const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
const ICON_ID = '\0ionicon:';

/**
 * Gives each ionicons icon a module of its own: the icon set is one module, so every icon the
 * app uses anywhere would otherwise land in the first screen's file.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSet = (root: string) => {
    if (icons) return icons;
    const file = path.join(root, 'node_modules/ionicons/icons/index.mjs');
    icons = new Map();
    for (const [, name, value] of readFileSync(file, 'utf8').matchAll(
      /^export const (\w+) = ("[^"\n]*");?$/gm,
    )) {
      icons.set(name!, value!);
    }
    if (icons.size === 0) throw new Error('ionicons/icons no longer exports its icons as expected');
    return icons;
  };
  let root = '';
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = path.resolve(config.root, '..');
    },
    transform(code, id) {
      if (
        id.includes('node_modules') ||
        !/\.(vue|ts)$/.test(id) ||
        !code.includes('ionicons/icons')
      ) {
        return null;
      }
      return code.replace(ICONS_IMPORT, (_m, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import { icon as ${local} } from '${ICON_ID}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(source) {
      return source.startsWith(ICON_ID) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return null;
      const name = id.slice(ICON_ID.length);
      const value = iconSet(root).get(name);
      if (value === undefined) throw new Error(`ionicons has no icon ${name}`);
      return `export const icon = ${value};`;
    },
  };
}

/**
 * Reads and checks every build setting while the app is built, so a bad one stops the build
 * with the message that names it instead of a blank page at start. The app takes the settings
 * as read here (`__BUILD_SETTINGS__`) rather than reading and checking them again at start.
 * The map settings are read in the app only when the first map is shown, so this is where
 * they are checked.
 */
function checkSettings(): Plugin {
  return {
    name: 'check-settings',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      const settings = readSettings(env);
      readMapSettings(env);
      socialEndpoints(env, settings.backendBaseUrl, '');
      return { define: { __BUILD_SETTINGS__: JSON.stringify(settings) } };
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  base: '/',
  plugins: [
    checkSettings(),
    launchRequests(),
    iconPerModule(),
    laterIonicWrappers(),
    vue(),
    laterVueParts(),
    laterIonicParts(),
    noIosTransition(),
    pureTabBar(),
    firstScreenTexts({
      first: [...Object.keys(ENGLISH_TABLE), ...Object.keys(ADDED_TEXTS)],
      later: [...Object.keys(LATER_ENGLISH_TABLE), ...Object.keys(LATER_ADDED_TEXTS)],
      tableFiles: ['englishTable.ts', 'addedTexts.ts', 'laterTexts.ts'].map((file) =>
        fileURLToPath(new URL(`./src/core/shell/${file}`, import.meta.url)),
      ),
    }),
    compileStartAtLoad(),
    serviceWorker(),
    precompress(),
  ],
  resolve: {
    alias: [
      // One icon element: Ionic's own build of it, on Ionic's runtime, rather than a second copy
      // on a runtime of its own.
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __APP_PACKAGE__: JSON.stringify('com.zestora.restaurant'),
    // Ionic's Vue wrappers (IonPage, IonRouterOutlet) are written with the options API.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: ONE_START_FILE,
      treeshake: {
        // Ionic's component modules register custom elements on import; only the ones we
        // import are needed, so let the bundler drop the rest.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
      },
    },
  },
  server: {
    // `npm run dev` serves the app with hot reload and forwards backend paths to the server.
    proxy: { '/appservices': backend, '/bridge': backend, '/outbox': backend },
  },
});
