/** Asked for a family it does not have. */
export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Text styles by font family name, over the families whose files ship with the app. */
export class FontProvider {
  private readonly families: ReadonlySet<string>;

  constructor(families: Iterable<string>) {
    this.families = new Set(families);
  }

  /** The base style (colour, size, weight, style) in the named family. */
  textStyle<S extends object>(family: string, base: S): S & { readonly fontFamily: string } {
    if (!this.families.has(family)) throw new UnknownFontFamilyError(family);
    return { ...base, fontFamily: family };
  }
}
