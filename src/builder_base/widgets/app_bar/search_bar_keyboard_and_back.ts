import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { focusIfLost } from '../../../platform/layers/focus_return';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import {
  CloseSearchBarEvent,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarBloc,
} from './search_bar_bloc';

/**
 * What the bar does with Back, Escape and the focus: while open on the visible page,
 * Back (or Escape in the bar) closes it instead of leaving the page; once closed,
 * nothing in it keeps the focus, which goes back to the app bar's search button.
 * Returns the ref for the bar's box.
 */
export function useSearchBarKeyboardAndBack(bloc: SearchBarBloc): RefObject<HTMLDivElement | null> {
  useBackClosesOpenBar(bloc);
  const box = useClosedBarReturnsFocus(bloc);
  useEscapeClosesBar(bloc, box);
  return box;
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

function useClosedBarReturnsFocus(bloc: SearchBarBloc): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  const returnFocus = useRef(false);
  const open = useCubitState(bloc, (state) => state instanceof SearchBarOpenState);
  // The field leaves the focus as the bar closes (the keyboard goes down); focus
  // elsewhere on the page stays where it is.
  useCubitListener(
    bloc,
    () => {
      const active = box.current?.ownerDocument.activeElement;
      if (active instanceof HTMLElement && box.current?.contains(active)) {
        active.blur();
        returnFocus.current = true;
      }
    },
    (_previous, current) => current instanceof SearchBarClosedState,
  );
  // Once the toolbar under the bar is back within reach, its search button takes the
  // focus, so a keyboard user goes on from where the bar was opened, not from the page top.
  useEffect(() => {
    if (open || !returnFocus.current) return;
    returnFocus.current = false;
    focusIfLost(searchButtonBeside(box.current));
  }, [open]);
  return box;
}

/** The search button (or, with search in the overflow menu, that menu's button) of the bar's app bar. */
function searchButtonBeside(box: HTMLElement | null): HTMLElement | null {
  const actions = box?.closest('header')?.querySelector('.app-bar-actions');
  if (!actions) return null;
  const buttons = [...actions.querySelectorAll<HTMLElement>('button')];
  return actions.querySelector<HTMLElement>('button[aria-label="Search"]') ?? buttons.at(-1) ?? null;
}

function useEscapeClosesBar(bloc: SearchBarBloc, box: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || !bloc.isOpen) return;
      event.preventDefault();
      bloc.add(new CloseSearchBarEvent());
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [bloc, box]);
}

/** Done on the keyboard hides it, as a single-line field does. */
export function hideKeyboardOnDone(event: KeyboardEvent<HTMLElement>): void {
  if (event.key === 'Enter') (event.target as HTMLElement).blur();
}
