/*
 * Checks how a language tag becomes the toolkit's own control texts and the UI kit's locale pack,
 * first on the lookup function alone and then through rendered controls. In the provider tests the
 * locale provider sits outside the theme provider, because the theme provider reads the pack from
 * the context that the locale provider fills. The app bar test needs only the locale context, plus
 * a navigator above the controls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import Pagination from '@mui/material/Pagination';
import { testTheme } from '../models/testing/test_theme';
import { toolkitLocaleOf, ToolkitLocaleProvider } from './toolkit_locales';
import { US_ENGLISH_TOOLKIT_TEXTS, useToolkitTexts } from './toolkit_texts';
import { ToolkitThemeProvider } from './toolkit_theme_provider';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { NavigatorProvider } from '../../platform/navigator/navigator_react';
import type { AppBarAction } from '../models/app_bar_action';
import { AppBarActions } from '../widgets/app_bar/app_bar_actions';
import { LeadingButton } from '../widgets/frame/leading_button';

// The screen queries search the whole document, so controls left mounted by one test would be
// found by the next.
afterEach(cleanup);

describe('toolkitLocaleOf', () => {
  it.each([
    ['ar-EG', { back: 'رجوع', close: 'إغلاق', moreOptions: 'المزيد من الخيارات' }],
    ['fa-IR', { back: 'برگشت', close: 'بستن', moreOptions: 'گزینه‌های بیشتر' }],
    ['he-IL', { back: 'חזרה', close: 'סגור', moreOptions: 'אפשרויות נוספות' }],
    ['ps-AF', { back: 'شاته', close: 'تړل', moreOptions: 'نور انتخابونه' }],
    ['ur-PK', { back: 'پیچھے', close: 'بند کریں', moreOptions: 'مزید اختیارات' }],
    ['ur', { back: 'پیچھے', close: 'بند کریں', moreOptions: 'مزید اختیارات' }],
  ])('gives %s its texts', (tag, texts) => {
    const locale = toolkitLocaleOf(tag);
    expect(locale.texts).toMatchObject(texts);
    // Catches a table entry left in English: no text, including the close text taken from the UI
    // kit's pack, may contain a Latin letter.
    for (const text of Object.values(locale.texts)) expect(text).not.toMatch(/[A-Za-z]/);
    expect(locale.uiKit).toBeDefined();
  });

  // "fr-FR" parses but has no table, while "not a tag" makes Intl.Locale throw; both end in the
  // same fallback, which carries no UI kit pack.
  it.each(['en-US', 'fr-FR', 'not a tag'])('keeps US English for %s', (tag) => {
    expect(toolkitLocaleOf(tag)).toEqual({ texts: US_ENGLISH_TOOLKIT_TEXTS });
  });

  it("takes the region's own pack where the UI kit has one", () => {
    // The label of the pagination's first-page button identifies the pack, because the ar-SA and
    // ar-EG packs word it differently.
    const firstPage = (tag: string) =>
      toolkitLocaleOf(tag).uiKit?.components?.MuiPagination?.defaultProps?.getItemAriaLabel?.(
        'first',
        1,
        false,
      );
    // "ar-SA" has a pack under its full tag; "ar-EG" has none there and falls back to the "ar"
    // entry.
    expect(firstPage('ar-SA')).toBe('الانتقال إلى الصفحة الأولى');
    expect(firstPage('ar-EG')).toBe('انتقل إلى الصفحة الأولى');
    // A region without a pack of its own gets the language's.
    expect(firstPage('ar-MA')).toBe(firstPage('ar-EG'));
  });
});

/**
 * Shows a toolkit text straight from the context, the way the app's own controls get theirs.
 */
function BackLabel() {
  return <p>{useToolkitTexts().back}</p>;
}

describe('ToolkitLocaleProvider', () => {
  // The Hebrew close and pagination names reach the UI kit's components as default props merged
  // into the theme. The English row passes no pack and relies on the kit's built-in names.
  it.each([
    ['he-IL', 'חזרה', 'סגור', 'ניווט בעמודים'],
    ['en-US', 'Back', 'Close', 'pagination navigation'],
  ])('gives the UI kit and our own controls the texts of %s', (locale, back, close, pagination) => {
    render(
      <ToolkitLocaleProvider locale={locale}>
        <ToolkitThemeProvider theme={testTheme}>
          <BackLabel />
          <Alert onClose={() => {}}>Saved</Alert>
          <Pagination count={3} />
        </ToolkitThemeProvider>
      </ToolkitLocaleProvider>,
    );
    expect(screen.getByText(back)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: close })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: pagination })).toBeInTheDocument();
    // The app's own text is not the toolkit's.
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});

describe('the app bar in Arabic', () => {
  const action = (key: string): AppBarAction => ({
    key,
    iconButton: () => <button type="button">{key}</button>,
    menuItem: { title: key, enabled: true, height: 48, onSelect: () => undefined },
  });

  it('labels the drawer and overflow buttons in the language, and leaves the actions as they are', () => {
    const navigator = new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });
    render(
      <ToolkitLocaleProvider locale="ar-EG">
        <NavigatorProvider navigator={navigator}>
          <LeadingButton navigationType="drawer" onOpenDrawer={() => {}} />
          <AppBarActions actions={['Search', 'Share', 'Rate', 'About'].map(action)} menuBackground="black" />
        </NavigatorProvider>
      </ToolkitLocaleProvider>,
    );
    // Of the four actions only Search and Share appear as icon buttons, with the overflow button
    // after them. The list follows document order and prefers the aria-label, so a control without
    // one is listed by its visible text.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'فتح قائمة التنقل',
      'Search',
      'Share',
      'المزيد من الخيارات',
    ]);
  });
});
