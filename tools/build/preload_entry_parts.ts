// The entry fetches the first screen's code in parts (src/builder/main.tsx); the page names them
// all up front so they come over the network together, not one after the other.
import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  /** Vite's: the stylesheets a chunk brings, which its import waits for. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** `from` and every chunk it imports statically, at any depth. */
function staticClosure(from: readonly string[], bundle: Readonly<Record<string, ChunkLike>>): Set<string> {
  const found = new Set<string>();
  const add = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) add(imported);
  };
  for (const fileName of from) add(fileName);
  return found;
}

/** The entry's dynamically imported chunks and what they import, less what the page already names. */
export function entryParts(entry: ChunkLike, bundle: Readonly<Record<string, ChunkLike>>): string[] {
  const named = staticClosure([entry.fileName], bundle);
  return [...staticClosure(entry.dynamicImports ?? [], bundle)].filter((fileName) => !named.has(fileName));
}

/** The stylesheets those parts bring: their import waits for each. */
export function entryPartStyles(
  parts: readonly string[],
  bundle: Readonly<Record<string, ChunkLike>>,
): string[] {
  return [...new Set(parts.flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]))];
}

export function preloadEntryParts(): Plugin {
  return {
    name: 'marrowtune-preload-entry-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, chunk, bundle }) {
        if (path !== '/index.html' || !chunk || !bundle) return [];
        const all = bundle as Record<string, ChunkLike>;
        const parts = entryParts(chunk as ChunkLike, all);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...parts.map((fileName) => link({ rel: 'modulepreload', crossorigin: true, href: `/${fileName}` })),
          // Fetched ahead, not waited for: the page draws its first screen without them.
          ...entryPartStyles(parts, all).map((fileName) =>
            link({ rel: 'preload', as: 'style', href: `/${fileName}` }),
          ),
        ];
      },
    },
  };
}
