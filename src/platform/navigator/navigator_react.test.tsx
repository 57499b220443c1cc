/*
 * Mounts a real navigator with two pages that log their own renders, then pushes and pops over the
 * first page. The log shows whether NavigatorView hands a covered page a new context value
 * although its index in the stack has not moved.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppNavigator } from './app_navigator';
import { NavigatorView, useRoute } from './navigator_react';

describe('NavigatorView', () => {
  it('draws a covered page again only when its own place changes, not at every push and pop', () => {
    const drawn: string[] = [];
    function Page({ name }: { name: string }) {
      const { canGoBack } = useRoute();
      drawn.push(name);
      return (
        <main aria-label={name}>
          {name}
          {canGoBack ? ' (back)' : ''}
        </main>
      );
    }
    const routes = new Map<string, () => ReactElement>([
      ['/home', () => <Page name="home" />],
      ['/next', () => <Page name="next" />],
    ]);
    const navigator = new AppNavigator({ routes, initialRoute: '/home', observers: [] });
    render(<NavigatorView navigator={navigator} />);
    expect(drawn).toEqual(['home']);

    // The dialog takes index 1 and the next page index 2, while home keeps index 0 throughout, so
    // its memoised place stays the same object.
    act(() => void navigator.showDialog(() => <div role="dialog">asked</div>));
    act(() => void navigator.pushNamed('/next'));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(screen.getByRole('main', { name: 'home' }).textContent).toBe('home');
    expect(drawn).toEqual(['home', 'next']);
  });
});
