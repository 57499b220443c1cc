/*
 * Checks that a style gets its family only when the provider was built with that exact name, and
 * that the caller's base object is not changed.
 */
import { describe, expect, it } from 'vitest';
import { FontProvider, UnknownFontFamilyError } from './font_provider';

const fonts = new FontProvider(['Roboto', 'Lato']);
const base = { fontSize: 23, fontWeight: 400, color: 0xffffffff };

describe('FontProvider', () => {
  it('gives the base style in a family it has, leaving the base as it was', () => {
    expect(fonts.textStyle('Lato', base)).toEqual({ ...base, fontFamily: 'Lato' });
    // A family already on the base is replaced.
    expect(fonts.textStyle('Roboto', { ...base, fontFamily: 'Lato' }).fontFamily).toBe('Roboto');
    expect(base).toEqual({ fontSize: 23, fontWeight: 400, color: 0xffffffff });
  });

  // The lookup is exact: 'roboto' fails though 'Roboto' is there, and so does the empty name.
  it.each(['Comic Sans', 'roboto', ''])('fails for the family %j it does not have', (family) => {
    const ask = () => fonts.textStyle(family, base);
    expect(ask).toThrow(UnknownFontFamilyError);
    expect(ask).toThrow(`No font family by name '${family}' was found.`);
  });
});
