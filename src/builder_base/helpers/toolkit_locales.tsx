import { useMemo, type ReactNode } from 'react';
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import {
  ToolkitLocaleContext,
  US_ENGLISH_TOOLKIT_TEXTS,
  type ToolkitLocale,
  type ToolkitTexts,
  type UiKitLocale,
} from './toolkit_texts';

// The UI kit's packs, by language and, where it has several, by region.
const UI_KIT_PACKS: Readonly<Record<string, UiKitLocale>> = {
  ar: arEG,
  'ar-SA': arSA,
  'ar-SD': arSD,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

// What the packs do not carry. "Close" is the packs' own word for it.
const OWN_TEXTS: Readonly<Record<string, Omit<ToolkitTexts, 'close'>>> = {
  ar: {
    back: 'رجوع',
    moreOptions: 'المزيد من الخيارات',
    openNavigationMenu: 'فتح قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
  },
  fa: {
    back: 'برگشت',
    moreOptions: 'گزینه‌های بیشتر',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    navigationMenu: 'منوی پیمایش',
  },
  he: {
    back: 'חזרה',
    moreOptions: 'אפשרויות נוספות',
    openNavigationMenu: 'פתיחת תפריט הניווט',
    navigationMenu: 'תפריט ניווט',
  },
  ps: {
    back: 'شاته',
    moreOptions: 'نور انتخابونه',
    openNavigationMenu: 'د نیویګېشن مینو پرانیزئ',
    navigationMenu: 'د نیویګېشن مینو',
  },
  ur: {
    back: 'پیچھے',
    moreOptions: 'مزید اختیارات',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    navigationMenu: 'نیویگیشن مینو',
  },
};

/** The toolkit's texts for a language tag; languages without a table keep US English. */
export function toolkitLocaleOf(tag: string): ToolkitLocale {
  let language: string;
  let region: string | undefined;
  try {
    ({ language, region } = new Intl.Locale(tag));
  } catch {
    return { texts: US_ENGLISH_TOOLKIT_TEXTS };
  }
  const own = OWN_TEXTS[language];
  const uiKit = UI_KIT_PACKS[`${language}-${region}`] ?? UI_KIT_PACKS[language];
  if (!own || !uiKit) return { texts: US_ENGLISH_TOOLKIT_TEXTS };
  const close = uiKit.components?.MuiAlert?.defaultProps?.closeText ?? US_ENGLISH_TOOLKIT_TEXTS.close;
  return { texts: { ...own, close }, uiKit };
}

/** Everything below gets the toolkit's texts in the device's language. */
export function ToolkitLocaleProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const value = useMemo(() => toolkitLocaleOf(locale), [locale]);
  return <ToolkitLocaleContext.Provider value={value}>{children}</ToolkitLocaleContext.Provider>;
}
