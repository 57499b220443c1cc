// The toolkit's own texts and the layout direction follow the device only for
// right-to-left languages; everything else stays US English.
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Old ISO 639 codes some devices still report.
const DEPRECATED_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export const EN_US = 'en-US';

function languageCode(tag: string): string {
  const code = tag.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_CODES[code] ?? code;
}

/** Replace a deprecated language code in the tag by its current one. */
function canonicalTag(tag: string): string {
  const [first, ...rest] = tag.split(/[-_]/);
  return [languageCode(first), ...rest].join('-');
}

export const SupportedLocalesHelper = {
  supportedLocales(preferred: readonly string[]): readonly string[] {
    if (preferred.length === 0) return [EN_US];
    const first = preferred[0];
    return RIGHT_TO_LEFT.has(languageCode(first)) ? [canonicalTag(first)] : [EN_US];
  },

  directionOf(locales: readonly string[]): 'ltr' | 'rtl' {
    return locales.length > 0 && RIGHT_TO_LEFT.has(languageCode(locales[0])) ? 'rtl' : 'ltr';
  },
};
