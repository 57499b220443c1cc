/*
 * Checks that the first preferred language alone decides, and that it is kept only when written
 * right to left.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';

describe('SupportedLocalesHelper', () => {
  // 'iw-IL' comes back as 'he-IL', while ['de', 'he'] gives US English because Hebrew is second.
  it.each([
    [[], ['en-US'], 'ltr'],
    [['fr-FR', 'ar'], ['en-US'], 'ltr'],
    [['ar-EG'], ['ar-EG'], 'rtl'],
    [['iw-IL'], ['he-IL'], 'rtl'],
    [['fa'], ['fa'], 'rtl'],
    [['ur-PK', 'en'], ['ur-PK'], 'rtl'],
    [['ps'], ['ps'], 'rtl'],
    [['in-ID'], ['en-US'], 'ltr'],
    [['de', 'he'], ['en-US'], 'ltr'],
  ])('%j → %j (%s)', (preferred, expected, direction) => {
    const supported = SupportedLocalesHelper.supportedLocales(preferred);
    expect(supported).toEqual(expected);
    // The direction is taken from the resolved list, not from the device's preferences.
    expect(SupportedLocalesHelper.directionOf(supported)).toBe(direction);
  });
});
