/*
 * Checks the pure functions behind two build plugins on small hand-made inputs, without running a
 * build. The first group feeds chunk graphs to the functions that choose which scripts and
 * stylesheets the page names up front. The second covers a theme proxy that delays its build, and
 * the source rewrite that puts calls to it into modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { entryParts, entryPartStyles } from './preload_entry_parts';
import { lazyTheme, rewriteDefaultTheme } from './lazy_default_themes';

describe('entryParts', () => {
  it('names every part the entry fetches later and what they import, not what the page names already', () => {
    const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      dynamicImports,
    });
    // The entry already names itself, runtime.js and preload-helper.js through static imports, so
    // these drop out. From client.js and start.js the static walk adds react.js. player.js stays
    // out because start.js reaches it only by a dynamic import, and those are followed from the
    // entry alone.
    const bundle = {
      'main.js': chunk('main.js', ['runtime.js', 'preload-helper.js'], ['client.js', 'start.js']),
      'client.js': chunk('client.js', ['react.js']),
      'react.js': chunk('react.js', ['runtime.js']),
      'start.js': chunk('start.js', ['react.js', 'preload-helper.js'], ['player.js']),
      'runtime.js': chunk('runtime.js'),
      'preload-helper.js': chunk('preload-helper.js'),
      'player.js': chunk('player.js', ['start.js']),
    };
    expect(entryParts(bundle['main.js'], bundle)).toEqual(['client.js', 'react.js', 'start.js']);
  });

  it('names the stylesheets those parts bring, once each', () => {
    const styled = (fileName: string, css: string[]) => ({
      type: 'chunk' as const,
      fileName,
      viteMetadata: { importedCss: new Set(css) },
    });
    // Both parts bring fonts.css; the set behind the result keeps its first position, hence
    // start.css, then fonts.css.
    const bundle = {
      'start.js': styled('start.js', ['start.css', 'fonts.css']),
      'more.js': styled('more.js', ['fonts.css']),
    };
    expect(entryPartStyles(['start.js', 'more.js'], bundle)).toEqual(['start.css', 'fonts.css']);
  });
});

describe('lazy default themes', () => {
  it('builds the theme only when something reads it, once, and answers as the theme would', () => {
    const build = vi.fn(() => ({ palette: { mode: 'light' }, spacing: 8 }));
    const theme = lazyTheme(build);
    expect(build).not.toHaveBeenCalled();
    expect(theme.palette.mode).toBe('light');
    expect('spacing' in theme).toBe(true);
    expect(Object.keys(theme)).toEqual(['palette', 'spacing']);
    // Spreading asks the proxy for its keys, then each descriptor, then each value, so this passes
    // through three traps, still on the single build counted below.
    expect({ ...theme }).toEqual({ palette: { mode: 'light' }, spacing: 8 });
    expect(build).toHaveBeenCalledOnce();
  });

  it.each([
    ['const defaultTheme = createTheme();', 'const defaultTheme = lazyTheme(() => createTheme());'],
    [
      'export const systemDefaultTheme = createTheme();',
      'export const systemDefaultTheme = lazyTheme(() => createTheme());',
    ],
  ])('rewrites the kit’s "%s"', (line, rewritten) => {
    const code = rewriteDefaultTheme(
      `import createTheme from "./createTheme.mjs";\n${line}\nexport default x;`,
    );
    expect(code).toContain(rewritten);
    expect(code).toMatch(/^import \{ lazyTheme \} from/);
  });

  it('leaves a module with no theme built at import as it is', () => {
    // The pattern accepts only empty parentheses, so a theme built with arguments does not match;
    // undefined tells the transform to leave the module alone.
    expect(rewriteDefaultTheme('const theme = createTheme({ palette });')).toBeUndefined();
  });
});
