/*
 * Covers the language selection where no languages can be loaded, and the choice between that
 * selection and a plain text title. The first case works on the state holders alone; the others
 * render the widgets and wait, because both the loads and the selection's code arrive
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AppLanguageRepository,
  AsyncValueCubit,
  SelectedAppLanguageNotifier,
} from '../../services/app_language/app_language';
import { EcommerceApiConfigContext } from '../../services/ecommerce_config';
import { LanguageSelectionWidget } from './language_currency_selection';
import { FrameTitle } from './frame_title';
import { AppNavigator } from '../../../platform/navigator/app_navigator';
import { NavigatorProvider } from '../../../platform/navigator/navigator_react';

/**
 * The selection entry takes its navigator from the provider, so the title is rendered under one.
 * Each case gets a fresh navigator.
 */
const navigator = () => new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });

describe('language selection', () => {
  it('has no language store: both loads fail and the selection stays none', async () => {
    await expect(AppLanguageRepository.availableLanguages({ ecommerce: undefined })).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    const loadSelected = new AsyncValueCubit(() =>
      AppLanguageRepository.selectedLanguage({ ecommerce: undefined }),
    );
    const selected = new SelectedAppLanguageNotifier(loadSelected);
    // Wait for the failure before reading the selection: it could also be undefined merely because
    // the load is still running.
    await waitFor(() => expect(loadSelected.state.status).toBe('failed'));
    expect(selected.state).toBeUndefined();
  });

  it('offers to load the languages again after the load failed', async () => {
    render(<LanguageSelectionWidget />);
    const retry = await screen.findByRole('button', { name: 'Try load again' });
    await userEvent.click(retry);
    // The second load fails as well, so the button must be there again. The query keeps retrying,
    // so a spinner in between does no harm.
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    expect(screen.getByText('Language:')).toBeInTheDocument();
  });

  it.each([
    ['no e-commerce configuration', undefined, false],
    ['a configuration that asks for the selection', { languageCurrencySelection: true }, true],
  ])('with %s the frame title is the selection entry: %s', async (_name, config, entry) => {
    render(
      <NavigatorProvider navigator={navigator()}>
        <EcommerceApiConfigContext.Provider value={config}>
          <FrameTitle title="Playlist 1" />
        </EcommerceApiConfigContext.Provider>
      </NavigatorProvider>,
    );
    // The selection is fetched on demand: wait for whichever title is due.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Language and currency' }) !== null).toBe(entry),
    );
    // Exactly one of the two titles may show: the text must be gone when the entry is there, and
    // present when it is not.
    expect(screen.queryByText('Playlist 1') !== null).toBe(!entry);
  });
});
