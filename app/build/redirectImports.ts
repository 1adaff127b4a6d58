import MagicString, { type SourceMap } from 'magic-string';

/**
 * Points the named imports from `source` that `moduleOf` knows at the module it gives for them,
 * leaving the others where they were. Null when there are none.
 */
export function redirectImports(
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
