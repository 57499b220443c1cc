/*
 * Reads the source files under src, turns their relative imports into a graph of absolute paths,
 * and fails if any files reach each other in a circle. The search itself is first tried on a
 * four-node graph, so an empty result on the real tree can be believed. Test files are not part of
 * the graph.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The lint rule leaves type-only imports out of its cycles; types that run in a circle
// tangle the modules just the same, so this looks at every import there is.

const root = path.resolve(import.meta.dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Tries the specifier as written, then with .ts and .tsx. The isFile check keeps a folder of the
 * same name from matching first; undefined drops the import from the graph.
 */
function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`].find(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
}

/** Every relative import of each file, type-only and dynamic ones included. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      // This scans the text without type-checking or erasing anything, so `import type` is listed
      // like any other import.
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .filter(({ fileName }) => fileName.startsWith('.'))
        .map(({ fileName }) => resolve(file, fileName))
        .filter((target): target is string => target !== undefined);
      return [file, targets];
    }),
  );
}

/** The groups of files that reach each other (Tarjan's strongly connected components). */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const order = new Map<string, number>();
  // The earliest visit number a file is known to reach through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, next);
    low.set(file, next++);
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        // Only after the visit is the target's low final; a circle closed deeper down is passed up
        // to its importer here.
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (stack.includes(target)) low.set(file, Math.min(low.get(file)!, order.get(target)!));
    }
    if (low.get(file) !== order.get(file)) return;
    // Everything above the group's first file on the stack was reached from it and leads back to
    // it, so the splice removes exactly one group.
    const group = stack.splice(stack.indexOf(file));
    // A file alone is a group too, but counts as a circle only if it imports itself.
    if (group.length > 1 || graph.get(file)?.includes(file)) found.push(group);
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

describe('imports of src', () => {
  it('finds a circle of three, without the file that only leads into it', () => {
    // Visited as a=0, b=1, c=2; c meets a on the stack, so low 0 travels back to b and a, and all
    // three leave together. d then finds a already gone and ends up alone.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(cycles(graph).map((group) => [...group].sort())).toEqual([['a', 'b', 'c']]);
  });

  it('run in no circle, type-only imports included', () => {
    const relative = cycles(importGraph(sourceFiles(root))).map((group) =>
      group.map((file) => path.relative(root, file)),
    );
    expect(relative, 'files that import each other').toEqual([]);
  });
});
