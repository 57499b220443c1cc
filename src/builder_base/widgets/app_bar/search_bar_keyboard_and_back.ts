import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import {
  CloseSearchBarEvent,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarBloc,
} from './search_bar_bloc';

/**
 * What the bar does with Back and the focus: while open on the visible page, Back
 * closes it instead of leaving the page; once closed, nothing in it keeps the focus.
 * Returns the ref for the bar's box.
 */
export function useSearchBarKeyboardAndBack(bloc: SearchBarBloc): RefObject<HTMLDivElement | null> {
  useBackClosesOpenBar(bloc);
  return useClosedBarDropsFocus(bloc);
}

function useBackClosesOpenBar(bloc: SearchBarBloc): void {
  const open = useCubitState(bloc, (state) => state instanceof SearchBarOpenState);
  const navigator = useNavigator();
  const { route } = useRoute();
  // Only on the visible page: pages below stay mounted with their bars.
  useEffect(
    () =>
      navigator.addBackInterceptor(() => {
        if (!bloc.isOpen || (route && navigator.top.key !== route.key)) return false;
        bloc.add(new CloseSearchBarEvent());
        return true;
      }),
    [navigator, route, bloc],
  );
  // On the first page there is no history to go back to: hold the back action while open.
  useEffect(() => (open ? navigator.holdBack() : undefined), [open, navigator]);
}

function useClosedBarDropsFocus(bloc: SearchBarBloc): RefObject<HTMLDivElement | null> {
  // Not even the button that closed it keeps the focus; focus elsewhere stays where it is.
  const box = useRef<HTMLDivElement>(null);
  useCubitListener(
    bloc,
    () => {
      const active = box.current?.ownerDocument.activeElement;
      if (active instanceof HTMLElement && box.current?.contains(active)) active.blur();
    },
    (_previous, current) => current instanceof SearchBarClosedState,
  );
  return box;
}

/** Done on the keyboard hides it, as a single-line field does. */
export function hideKeyboardOnDone(event: KeyboardEvent<HTMLElement>): void {
  if (event.key === 'Enter') (event.target as HTMLElement).blur();
}
