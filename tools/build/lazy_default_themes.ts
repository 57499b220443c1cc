// The UI kit builds several default themes while its modules load (a third of a frame on a slow
// phone), for components drawn outside any theme provider; the app draws none such. In the build
// each of them becomes a stand-in that builds its theme the first time something reads it.
import type { Plugin } from 'vite';

const HELPER = 'virtual:marrowtune-lazy-default-theme';
const RESOLVED = `\0${HELPER}`;
const BUILT_AT_IMPORT = /^(export )?const (\w+) = createTheme\(\);$/m;
const KIT_MODULE = /\/node_modules\/@mui\/(material|system)\/.+\.mjs$/;

/** A theme object that is built on first use; every read goes to the built theme. */
export function lazyTheme<T extends object>(build: () => T): T {
  let theme: T | undefined;
  const real = () => (theme ??= build());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(real(), key),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      // A proxy may not report a fixed property its (empty) target lacks.
      return descriptor && { ...descriptor, configurable: true };
    },
    set: (_target, key, value) => Reflect.set(real(), key, value),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}

/** Rewrites `const x = createTheme();` at the top of the kit's modules into `lazyTheme(…)`. */
export function rewriteDefaultTheme(code: string): string | undefined {
  if (!BUILT_AT_IMPORT.test(code)) return undefined;
  const rewritten = code.replace(BUILT_AT_IMPORT, '$1const $2 = lazyTheme(() => createTheme());');
  return `import { lazyTheme } from '${HELPER}';\n${rewritten}`;
}

export function lazyDefaultThemes(): Plugin {
  return {
    name: 'marrowtune-lazy-default-themes',
    apply: 'build',
    resolveId: (id) => (id === HELPER ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export ${lazyTheme.toString()}` : undefined),
    transform(code, id) {
      if (!KIT_MODULE.test(id)) return undefined;
      const rewritten = rewriteDefaultTheme(code);
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
