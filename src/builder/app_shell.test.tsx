/*
 * Runs the assembled app in jsdom and checks what surrounds the screens: app bar, drawer,
 * right-to-left layout and the panels shown when a screen fails to draw or load. Most tests put a
 * path in the address bar, render the whole app there and act as a user would, finding elements by
 * role and name. Variants of the app are built by copying one shared model and swapping or adding
 * an activity. Reporter, code loader, navigation controller and install prompt are global, so
 * tests set them before rendering and clear them afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createAppModel } from './config/app_config';
import { MyApp } from './my_app';
import { AppointmentRepository } from './startup/dormant_modules';
import { AppModel } from '../builder_base/models/app_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel } from '../gallery_activity/models/gallery_model';
import { NavigationController, BaseNavigationListener } from '../builder_base/services/navigation_controller';
import { AppBarActions } from '../builder_base/widgets/app_bar/app_bar_actions';
import { NavigatorProvider } from '../platform/navigator/navigator_react';
import { AppNavigator } from '../platform/navigator/app_navigator';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { ContentFailureDialog } from '../builder_base/widgets/dialogs/content_failure_dialog';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityWidget } from '../builder_base/widgets/frame/base_activity_widget';
import { AboutModel } from '../about_activity/models/about_model';
import { setCrashReporter } from '../platform/crash_reporter/crash_reporter';
import { setCodeLoader } from '../platform/code_loading/import_again';
import { lazyScreen, SCREEN_CODE_MISSING_MESSAGE } from '../builder_base/widgets/frame/lazy_screen';
import { APP_FAULT_MESSAGE } from './startup/root_error_boundary';
import { toolkitTheme } from '../builder_base/helpers/toolkit_theme';
import { getContrastRatio } from '@mui/material/styles';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/admob/consent/google_mobile_ads_consent';
import { ConsentStatus } from '../platform/ads_sdk/consent';
import { cssColor } from '../builder_base/models/activity_theme';
import { InstallPrompt, setInstallPrompt } from '../platform/install_prompt/install_prompt';
import { fakeInstallScope } from '../platform/install_prompt/testing/fake_install_scope';

/**
 * One model serves the whole suite. Its start-up services are replaced by functions that do
 * nothing, so no test starts them.
 */
const app = createAppModel({ initializeAds: async () => {}, startFlurry: () => {} });
/** Whole screens render in jsdom: give them room on a busy machine. */
const SCREENS = { timeout: 20_000 };

/**
 * The address is set before rendering, because the tests expect the first screen to be the one at
 * that path. The direction also picks the locale, which decides the language of the toolkit's own
 * labels.
 */
function renderApp(model: AppModel, path = '/', direction: 'ltr' | 'rtl' = 'ltr') {
  window.history.replaceState(null, '', path);
  return render(
    <MyApp
      app={model}
      appointments={new AppointmentRepository()}
      supportedLocales={[direction === 'rtl' ? 'ar-EG' : 'en-US']}
      direction={direction}
    />,
  );
}

/** The app with one more about-like activity at `id`, whose screen `build` draws. */
function appWithScreen(id: string, build: (model: AboutModel) => ReactElement): AppModel {
  // Takes its drawing from the caller and brings no dashboard widgets of its own.
  class ExtraActivity extends BaseActivity<AboutModel> {
    readonly dashboardWidgets = new Map();
    constructor(readonly model: AboutModel) {
      super();
    }
    protected buildScreen(model: AboutModel) {
      return build(model);
    }
  }
  // Everything but the id is copied from the about model. That is why screens added this way are
  // still found under the name "About page".
  const about = app.activityList.find((a) => a.model.id === '/about')!.model as AboutModel;
  return new AppModel({
    ...app,
    activityList: [...app.activityList, new ExtraActivity(new AboutModel({ ...about, id }))],
  });
}

// A returning user: the first-run dialogs have been answered.
beforeEach(() => {
  localStorage.setItem('licenseAgreementAccepted', 'true');
  localStorage.setItem('launchNoticeShown', 'true');
});

// The about screen and the drawer load on first use; transforming them once here keeps the
// tests below within their time on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('../about_activity/widgets/about_activity_widget'),
    import('../builder_base/widgets/drawer/app_drawer_view'),
  ]);
});

// Unmounting comes first, so that the global controller and prompt are reset when no screen of the
// finished test is left to use them.
afterEach(() => {
  cleanup();
  NavigationController.resetForTests();
  setInstallPrompt(undefined);
});

/** A browser that offers to install the app; `prompts` records each prompt opened. */
function offeringInstall() {
  // The prompt has to listen before the fake browser makes its offer, or the offer would go
  // unheard. The offer is wrapped in act because it can change what mounted components show.
  const fake = fakeInstallScope();
  const prompt = new InstallPrompt();
  prompt.listen(fake.scope);
  setInstallPrompt(prompt);
  act(() => void fake.offer());
  return fake;
}

describe('frames', SCREENS, () => {
  it('give the about screen a back button and no about action, and every other screen an about action', async () => {
    renderApp(app, '/about');
    const about = await screen.findByRole('main', { name: 'About page' });
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
    expect(within(about).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(about).getByText('VERSION 2.78.10 / 1.0.0')).toBeInTheDocument();
    // Outside the consent region there are no privacy choices to revisit.
    expect(within(about).queryByRole('button', { name: 'Privacy choices' })).toBeNull();
    // The app was opened directly on the about screen, with no dashboard visited before it, and
    // Back still has to lead there.
    await userEvent.click(within(about).getByRole('button', { name: 'Back' }));
    const dashboard = await screen.findByRole('main', { name: 'Dashboard page' });
    // The dashboard's navigation type is "none": no leading button, even with history.
    expect(within(dashboard).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(dashboard).getByRole('button', { name: 'About' })).toBeInTheDocument();
  });
});

describe('right to left', SCREENS, () => {
  it('mirrors the UI kit styles and the back arrow, with the theme built once', async () => {
    renderApp(app, '/about', 'rtl');
    const about = await screen.findByRole('main', { name: 'About page' });
    // The direction is expected on the document's root element, not just inside the app's own
    // container.
    expect(document.documentElement.dir).toBe('rtl');
    // The toolkit's own label follows the device; the app's title stays as it is.
    const back = within(about).getByRole('button', { name: 'رجوع' });
    expect(within(about).getByRole('heading', { name: 'About' })).toBeInTheDocument();
    // Mirroring is done by flipping the drawn icon horizontally, so the computed transform is what
    // shows it.
    expect(getComputedStyle(back.querySelector('svg')!).transform).toBe('scaleX(-1)');
    // The kit's start margins come out on the right through the mirroring style cache.
    const rules = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion^="muirtl"]')]
      .map((style) => style.textContent)
      .join('');
    expect(rules).toMatch(/margin-right:-12px/);
    // toBe compares identity: asking twice for the same theme and direction must hand back the
    // same object, not an equal one.
    expect(toolkitTheme(app.globalTheme, 'rtl')).toBe(toolkitTheme(app.globalTheme, 'rtl'));
  });
});

describe('a screen that fails to draw', SCREENS, () => {
  // Read on each render of Body, so a test can repair the screen between the failure and the retry
  // without building another app.
  let broken = true;
  function Body() {
    if (broken) throw new Error('cannot draw');
    return <p>drawn</p>;
  }
  const brokenApp = appWithScreen('/broken', (model) => <BaseActivityWidget model={model} body={<Body />} />);
  afterEach(() => setCrashReporter(undefined));

  it('shows the failure panel under a working app bar, reports it, and draws again on "Try again"', async () => {
    const reported = vi.fn();
    setCrashReporter({ captureException: reported });
    // The expected error would otherwise fill the test output, since React logs errors thrown
    // while drawing.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    broken = true;
    renderApp(brokenApp, '/broken');
    const panel = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(panel).toHaveTextContent('Something went wrong while showing this screen.');
    // The context string names the activity's id, which tells a reader of the report which screen
    // failed.
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot draw' }), {
      exception: 'Error drawing /broken',
    });
    // Has to change before the press: the retry draws Body again, and with the flag still set it
    // would fail a second time.
    broken = false;
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    // Second half: the same screen fails afresh and is left with Back. The first app is unmounted
    // beforehand, otherwise role queries would find two of everything.
    broken = true;
    cleanup();
    renderApp(brokenApp, '/broken');
    await screen.findByRole('alertdialog', { name: 'Error' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });
});

describe('a screen whose code cannot be fetched', SCREENS, () => {
  const CHUNK = 'http://localhost:3000/assets/missing_screen-Bx81qv3a.js';
  // Worded like a browser's own error for a failed dynamic import, with the module's address in
  // the message. The tests below look for that message when they check what was passed on.
  const missing = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
  // What a successful fresh import delivers. Its text includes the id, which shows that the model
  // reaches the new component.
  const drawnModule = { Screen: ({ model }: { model: AboutModel }) => <p>{`drawn ${model.id}`}</p> };

  /** An about-like activity whose screen code the browser could not fetch. */
  function appWithMissingScreen() {
    // The first import rejects in every case, so the screen can appear solely through the code
    // loader's importAgain. The second function picks the component out of the loaded module.
    const Screen = lazyScreen(
      () => Promise.reject(missing()),
      (module: typeof drawnModule) => module.Screen,
    );
    return appWithScreen('/missing', (model) => <Screen model={model} />);
  }

  let reported: ReturnType<typeof vi.fn<(error: unknown) => void>>;
  // A new mock for each test lets the call counts start at zero.
  beforeEach(() => {
    reported = vi.fn<(error: unknown) => void>();
    setCrashReporter({ captureException: reported });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Both are global; left in place, they would receive the failures of later tests.
  afterEach(() => {
    setCrashReporter(undefined);
    setCodeLoader(undefined);
  });

  // Finds the panel inside the main region, which proves that the frame is drawn although the
  // screen's own code is absent. Code loaders must be set before this is called.
  async function openMissingScreen() {
    renderApp(appWithMissingScreen(), '/missing');
    const frame = await screen.findByRole('main', { name: 'About page' });
    const panel = await within(frame).findByRole('alertdialog', { name: 'Error' });
    expect(panel).toHaveTextContent(SCREEN_CODE_MISSING_MESSAGE);
    return { frame, panel };
  }

  it('shows the failure panel in its frame, reports it once, and imports the code afresh on "Try again"', async () => {
    const importAgain = vi.fn(async () => drawnModule);
    const reloadPage = vi.fn();
    // The three parts of the loader stand for fetching a module again, reloading the page and
    // knowing whether there is a connection.
    setCodeLoader({ importAgain, reloadPage, online: () => true });
    const { frame, panel } = await openMissingScreen();
    expect(within(frame).getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(reported).toHaveBeenCalledOnce();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: missing().message }), {
      exception: 'Error loading /missing',
    });
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('drawn /missing')).toBeInTheDocument();
    // The retry is handed the original error, whose message holds the address of the module to
    // fetch.
    expect(importAgain).toHaveBeenCalledWith(expect.objectContaining({ message: missing().message }));
    expect(reloadPage).not.toHaveBeenCalled();
    // Still a single report: a retry that succeeds adds none.
    expect(reported).toHaveBeenCalledOnce();
  });

  // The same failed retry with and without a connection: online the page is reloaded, offline the
  // user gets the panel back.
  it.each([
    ['reloads the page at the screen', true],
    ['stays on the panel offline', false],
  ])('when the fresh import fails too, %s', async (_case, online) => {
    // This message names no module, unlike the first failure, which matters for the second retry
    // further down.
    const importAgain = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const reloadPage = vi.fn();
    setCodeLoader({ importAgain, reloadPage, online: () => online });
    const { panel } = await openMissingScreen();
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // The press sets off asynchronous work, so the call is waited for instead of being expected at
    // once.
    await vi.waitFor(() => expect(importAgain).toHaveBeenCalledOnce());
    if (online) {
      await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledOnce());
      // The frame stays up until the page is replaced.
      const frame = screen.getByRole('main', { name: 'About page' });
      expect(within(frame).getByRole('button', { name: 'Back' })).toBeInTheDocument();
      // The panel is gone while the reload is under way, so there is no second "Try again" to
      // press.
      expect(within(frame).queryByRole('alertdialog')).toBeNull();
      return;
    }
    const again = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(reloadPage).not.toHaveBeenCalled();
    // The second failure belongs to the same missing code and is not reported again.
    expect(reported).toHaveBeenCalledOnce();
    // The next try still knows which module to fetch.
    await userEvent.click(within(again).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(importAgain).toHaveBeenCalledTimes(2));
    // The second call must get the first error again. Had the failed retry replaced it, the
    // message would be the bare "Failed to fetch" without an address.
    expect(importAgain.mock.calls[1]).toEqual([expect.objectContaining({ message: missing().message })]);
  });

  it('leaves a fault of the screen itself to the root, which offers a restart', async () => {
    const reloadPage = vi.fn();
    setCodeLoader({ importAgain: vi.fn(), reloadPage, online: () => true });
    // Here the import succeeds and the component throws while drawing, so the panel for missing
    // code must not take it.
    const Broken = lazyScreen(
      async () => ({
        Screen: (): never => {
          throw new Error('cannot build the screen');
        },
      }),
      (module) => module.Screen,
    );
    renderApp(
      appWithScreen('/broken', (model) => <Broken model={model} />),
      '/broken',
    );
    // The main region now carries the app's name instead of the screen's: the root's fault page
    // has replaced the frame as well.
    const fault = await screen.findByRole('main', { name: 'Marrowtune' });
    expect(within(fault).getByRole('alert')).toHaveTextContent(APP_FAULT_MESSAGE);
    // Comparing the full list of calls proves that there was exactly one report, and that it came
    // from the root, not from the loading of the screen.
    expect(reported.mock.calls).toEqual([
      [
        expect.objectContaining({ message: 'cannot build the screen' }),
        { exception: 'Error drawing the app' },
      ],
    ]);
    await userEvent.click(within(fault).getByRole('button', { name: 'Restart' }));
    // Restarting goes through the code loader's reloadPage, so the test can observe it without a
    // real reload.
    expect(reloadPage).toHaveBeenCalledOnce();
  });

  it('keeps Back working on the panel, and shows it again on a return without a second report', async () => {
    setCodeLoader({ importAgain: vi.fn(), reloadPage: vi.fn(), online: () => true });
    // Kept in a variable so that both renders use the same lazy screen. Calling the helper again
    // would create a new one that knows nothing of the first failure.
    const missingApp = appWithMissingScreen();
    renderApp(missingApp, '/missing');
    const frame = await screen.findByRole('main', { name: 'About page' });
    await within(frame).findByRole('alertdialog', { name: 'Error' });
    await userEvent.click(within(frame).getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeVisible();
    cleanup();
    renderApp(missingApp, '/missing');
    expect(await screen.findByRole('alertdialog', { name: 'Error' })).toHaveTextContent(
      SCREEN_CODE_MISSING_MESSAGE,
    );
    // The count covers both visits.
    expect(reported).toHaveBeenCalledOnce();
  });
});

describe('drawer', SCREENS, () => {
  // Taken by position and cast, so this entry must be the gallery; moving activities in the
  // configuration means changing the index here.
  const galleryEntry = app.activityList[5];
  // The same gallery with the drawer as its navigation type. It goes back into the list at its old
  // position, so the order of the drawer's tiles is unaffected.
  const drawerGallery = new GalleryActivity(
    new GalleryModel({ ...(galleryEntry.model as GalleryModel), navigationType: 'drawer' }),
    galleryEntry.dashboardWidgets,
  );
  const drawerApp = new AppModel({
    ...app,
    activityList: app.activityList.map((a) => (a === galleryEntry ? drawerGallery : a)),
  });

  it('lists the configured tiles; a tile opens its activity through the navigation gate', async () => {
    const asked = vi.fn();
    // Overrides a single callback of the base listener and records the destination's title, which
    // is enough to tell which tile was followed.
    NavigationController.instance.addListener(
      new (class extends BaseNavigationListener {
        override onNavigated(destination: object) {
          asked((destination as { title: string }).title);
        }
      })(),
    );
    renderApp(drawerApp, galleryEntry.model.id);
    // The gallery screen loads on first use.
    await screen.findByRole('main', { name: 'Gallery page' }, { timeout: 15_000 });
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    // Icon glyphs sit in the private-use area of the icon font.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, '')),
    ).toEqual([
      'Marrowtune',
      'Playlist Remix',
      'Playlist 1',
      'Playlist 2',
      'Playlist 3',
      'Playlist 4',
      'Zivoriver IR',
      'About',
    ]);
    expect(within(nav).getByText('Velmora')).toBeInTheDocument();
    // The about row's icon stands out from the drawer at 3:1 or more.
    const aboutIcon = within(nav).getByRole('button', { name: 'About' }).querySelector('svg')!;
    const drawerBackground = cssColor(drawerApp.globalTheme.colorScheme.background);
    // Measured on the computed colour, so it covers whatever the theme and the styles finally give
    // the icon.
    expect(getContrastRatio(getComputedStyle(aboutIcon).color, drawerBackground)).toBeGreaterThanOrEqual(3);
    await userEvent.click(within(nav).getByRole('button', { name: 'Playlist 2' }));
    // The player screen loads on first use.
    await screen.findByRole('heading', { name: 'Playlist 2', level: 1 }, { timeout: 15_000 });
    expect(asked).toHaveBeenCalledWith('Playlist 2');
    // Choosing a tile must also close the drawer, not leave it lying over the new screen.
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
  });

  it('offers privacy choices as the last row of its list, above the about row, where consent is asked for', async () => {
    const consent = GoogleMobileAdsConsent.instance;
    // Replaced by a spy that resolves at once, so the press opens no real consent form.
    const reopen = vi.spyOn(consent, 'showPrivacyChoices').mockResolvedValue();
    // Consent that has been obtained is what makes the row appear; the first test of the suite
    // covers its absence.
    consent.privacyChoices.follow(ConsentStatus.obtained);
    renderApp(drawerApp, galleryEntry.model.id);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Open navigation menu' }, { timeout: 15_000 }),
    );
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    const list = nav.querySelector('ul')!;
    // The list ends with privacy choices while the whole menu ends with About, so the about row
    // must stand outside the list.
    expect(within(list).getAllByRole('button').at(-1)).toHaveTextContent('Privacy choices');
    expect(within(nav).getAllByRole('button').at(-1)).toHaveTextContent('About');
    await userEvent.click(within(nav).getByRole('button', { name: 'Privacy choices' }));
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    // The consent object is a singleton that afterEach does not reset. Left as it was, the extra
    // row would turn up in later drawer tests and upset their expected order.
    consent.privacyChoices.follow(ConsentStatus.notRequired);
  });

  it('opens the about screen from its last row without consulting the listeners', async () => {
    // Answers false when asked, and the test goes further: the about row must not ask at all.
    const before = vi.fn(async () => false);
    NavigationController.instance.addListener({ beforeNavigate: before, onNavigated: () => {} });
    renderApp(drawerApp, galleryEntry.model.id);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Open navigation menu' }, { timeout: 15_000 }),
    );
    await userEvent.click(
      within(await screen.findByRole('navigation')).getByRole('button', { name: 'About' }),
    );
    await screen.findByRole('main', { name: 'About page' });
    expect(before).not.toHaveBeenCalled();
  });

  it('offers "Install app" as the last row of its list, above the about row, and prompts on a press', async () => {
    // Offered before rendering, so the drawer has the offer from its first draw.
    const { prompts } = offeringInstall();
    renderApp(drawerApp, galleryEntry.model.id);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Open navigation menu' }, { timeout: 15_000 }),
    );
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    const rows = within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, ''));
    // Comparing the last three rows pins both neighbours: the entry follows the configured tiles
    // and precedes About.
    expect(rows.slice(-3)).toEqual(['Zivoriver IR', 'Install app', 'About']);
    await userEvent.click(within(nav).getByRole('button', { name: 'Install app' }));
    // The fake browser records one prompt, with "dismissed" as its outcome, so the press opened it
    // exactly once.
    expect(prompts).toEqual(['dismissed']);
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
  });
});

describe('app bar actions', () => {
  // Gives the icon and the menu entry different texts, so a test can tell in which of the two
  // forms an action was drawn.
  const action = (key: string): AppBarAction => ({
    key,
    iconButton: () => <button type="button">{`icon ${key}`}</button>,
    menuItem: { title: `menu ${key}`, enabled: true, height: 48, onSelect: () => undefined },
  });

  // Columns: number of actions, install offered, own entry present, expected icons, expected menu.
  // Up to three actions all stay icons; with four, two stay and the other two move to the menu.
  it.each<[number, boolean, boolean, string[], string[]]>([
    [3, false, false, ['icon a', 'icon b', 'icon c'], []],
    [4, false, false, ['icon a', 'icon b'], ['menu c', 'menu d']],
    // Installing is an entry of the menu, not an action: no action moves for it.
    [2, true, false, ['icon a', 'icon b'], ['Install app']],
    [3, true, false, ['icon a', 'icon b', 'icon c'], ['Install app']],
    [4, true, false, ['icon a', 'icon b'], ['menu c', 'menu d', 'Install app']],
    // A screen's own menu entry neither: it comes after the actions, before installing.
    [3, false, true, ['icon a', 'icon b', 'icon c'], ['menu own']],
    [3, true, true, ['icon a', 'icon b', 'icon c'], ['menu own', 'Install app']],
    [4, true, true, ['icon a', 'icon b'], ['menu c', 'menu d', 'menu own', 'Install app']],
  ])(
    'with %i actions (install offered: %s, an entry of the screen: %s) shows %j as icons and %j in the overflow menu',
    async (count, install, own, icons, menu) => {
      const prompts = install ? offeringInstall().prompts : [];
      const actions = ['a', 'b', 'c', 'd'].slice(0, count).map(action);
      const menuEntries = own ? [action('own')] : [];
      // The bar is drawn without the rest of the app, so it gets a small navigator with a single
      // empty route.
      const navigator = new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });
      render(
        <NavigatorProvider navigator={navigator}>
          <AppBarActions actions={actions} menuEntries={menuEntries} menuBackground="black" />
        </NavigatorProvider>,
      );
      // The pattern leaves out the "More options" button, which is not one of the actions.
      expect(screen.getAllByRole('button', { name: /^icon/ }).map((b) => b.textContent)).toEqual(icons);
      const more = screen.queryByRole('button', { name: 'More options' });
      // The overflow button must exist exactly when there is something to put in its menu.
      expect(more !== null).toBe(menu.length > 0);
      if (more) {
        await userEvent.click(more);
        const entries = await screen.findAllByRole('menuitem');
        expect(entries.map((m) => m.textContent)).toEqual(menu);
        if (install) {
          await userEvent.click(entries.at(-1)!);
          expect(prompts).toEqual(['dismissed']);
          // Once used, the install entry is gone. With three actions and no entry of the screen
          // the menu is then empty and its button disappears; with four actions it stays.
          expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(count > 3 || own);
        }
      }
    },
  );
});

describe('ContentFailureDialog', () => {
  // The last column counts text elements: title and message make 2, the title alone 1, so a
  // missing message must not leave an empty paragraph.
  it.each([
    ['with a message', 'No audio tracks have been added yet.', 2],
    ['without a message', undefined, 1],
  ])('%s shows the title, the message when given, and retries', async (_name, message, texts) => {
    const retry = vi.fn();
    render(<ContentFailureDialog title="No audio tracks found" message={message} onRetry={retry} />);
    const dialog = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog.querySelectorAll('h2, p').length).toBe(texts);
    await act(() => userEvent.click(within(dialog).getByRole('button', { name: 'Try again' })));
    expect(retry).toHaveBeenCalledOnce();
  });
});
