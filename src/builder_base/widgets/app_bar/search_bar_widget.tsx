import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useCubitState } from '../../../platform/state/cubit_react';
import { cssColor, type ActivityTheme } from '../../models/activity_theme';
import { lazyComponent } from '../../helpers/lazy_component';
import { usePrefetchSearchWhileOpen } from '../search_results';
import { SearchBarOpenState } from './search_bar_bloc';
import { useSearchBarKeyboardAndBack } from './search_bar_keyboard_and_back';
import { useSearchBarBloc } from './search_context';
import './search_bar.css';

const searchTextField = lazyComponent(() => import('./search_text_field').then((m) => m.SearchTextField));

/** Slides its content in from the right edge when open, and back out when closed. */
function SearchBarSizeTransition({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className="search-bar-frame">
      <div
        className="search-bar-slide"
        data-search-bar={open ? 'open' : 'closed'}
        aria-hidden={open ? undefined : true}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Whether the closed bar's field is drawn yet: it (and its code) comes after the
 * screen it sits on, or as the bar opens; the first screen comes up sooner without it.
 */
function useFieldDrawnAfterScreen(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let gone = false;
    searchTextField
      .preload()
      .then(() => !gone && startTransition(() => setDrawn(true)))
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, []);
  return drawn;
}

/** The bar itself: a white box the width of the screen, holding the search field. */
export function SearchBarWidget({
  onChanged,
  height,
  theme,
}: {
  onChanged: (text: string) => void;
  height: number;
  theme: ActivityTheme;
}) {
  const bloc = useSearchBarBloc();
  const open = useCubitState(bloc, (state) => state instanceof SearchBarOpenState);
  const box = useSearchBarKeyboardAndBack(bloc);
  usePrefetchSearchWhileOpen(open);
  const fieldDrawn = useFieldDrawnAfterScreen();
  return (
    <SearchBarSizeTransition open={open}>
      <div
        ref={box}
        className="search-bar"
        style={{ height, borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}` }}
      >
        {(open || fieldDrawn) && (
          <Suspense fallback={null}>
            <searchTextField.Component onChanged={onChanged} theme={theme} />
          </Suspense>
        )}
      </div>
    </SearchBarSizeTransition>
  );
}
