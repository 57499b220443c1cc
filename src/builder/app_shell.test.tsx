import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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

const app = createAppModel({ initializeAds: async () => {}, startFlurry: () => {} });

function renderApp(model: AppModel, path = '/') {
  window.history.replaceState(null, '', path);
  return render(
    <MyApp
      app={model}
      appointments={new AppointmentRepository()}
      supportedLocales={['en-US']}
      direction="ltr"
    />,
  );
}

// The about screen and the drawer load on first use; transforming them once here keeps the
// tests below within their time on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('../about_activity/widgets/about_activity_widget'),
    import('../builder_base/widgets/drawer/app_drawer_view'),
  ]);
});

afterEach(() => {
  cleanup();
  NavigationController.resetForTests();
});

describe('frames', () => {
  it('give the about screen a back button and no about action, and every other screen an about action', async () => {
    renderApp(app, '/about');
    const about = await screen.findByRole('main', { name: 'About page' });
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
    expect(within(about).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(about).getByText('VERSION 2.78.10 / 1.0.0')).toBeInTheDocument();
    await userEvent.click(within(about).getByRole('button', { name: 'Back' }));
    const dashboard = await screen.findByRole('main', { name: 'Dashboard page' });
    // The dashboard's navigation type is "none": no leading button, even with history.
    expect(within(dashboard).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(dashboard).getByRole('button', { name: 'About' })).toBeInTheDocument();
  });
});

describe('drawer', () => {
  const galleryEntry = app.activityList[5];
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
    NavigationController.instance.addListener(
      new (class extends BaseNavigationListener {
        override onNavigated(destination: object) {
          asked((destination as { title: string }).title);
        }
      })(),
    );
    renderApp(drawerApp, galleryEntry.model.id);
    await screen.findByRole('main', { name: 'Gallery page' });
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
    await userEvent.click(within(nav).getByRole('button', { name: 'Playlist 2' }));
    // The player screen loads on first use.
    await screen.findByRole('heading', { name: 'Playlist 2', level: 1 }, { timeout: 15_000 });
    expect(asked).toHaveBeenCalledWith('Playlist 2');
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
  });

  it('opens the about screen from its last row without consulting the listeners', async () => {
    const before = vi.fn(async () => false);
    NavigationController.instance.addListener({ beforeNavigate: before, onNavigated: () => {} });
    renderApp(drawerApp, galleryEntry.model.id);
    await userEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(
      within(await screen.findByRole('navigation')).getByRole('button', { name: 'About' }),
    );
    await screen.findByRole('main', { name: 'About page' });
    expect(before).not.toHaveBeenCalled();
  });
});

describe('app bar actions', () => {
  const action = (key: string): AppBarAction => ({
    key,
    iconButton: () => <button type="button">{`icon ${key}`}</button>,
    menuItem: { title: `menu ${key}`, enabled: true, height: 48, onSelect: () => undefined },
  });

  it.each([
    [3, ['icon a', 'icon b', 'icon c'], []],
    [4, ['icon a', 'icon b'], ['menu c', 'menu d']],
  ])('with %i actions shows %j as icons and %j in the overflow menu', async (count, icons, menu) => {
    const actions = ['a', 'b', 'c', 'd'].slice(0, count).map(action);
    const navigator = new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });
    render(
      <NavigatorProvider navigator={navigator}>
        <AppBarActions actions={actions} menuBackground="black" />
      </NavigatorProvider>,
    );
    expect(screen.getAllByRole('button', { name: /^icon/ }).map((b) => b.textContent)).toEqual(icons);
    const more = screen.queryByRole('button', { name: 'More options' });
    expect(more !== null).toBe(menu.length > 0);
    if (more) {
      await userEvent.click(more);
      expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(menu);
    }
  });
});

describe('ContentFailureDialog', () => {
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
