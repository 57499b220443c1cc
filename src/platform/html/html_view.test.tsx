/*
 * Renders HtmlView into the test document and looks at what is left of the markup there. The first
 * table feeds it one unwanted construct at a time and asks that the construct goes while the text
 * stays readable. The link test swaps in a recording launcher, then follows one click through the
 * component's handler to that launcher.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLauncher } from '../launcher/launcher';
import { HtmlView } from './html_view';

afterEach(() => setLauncher(undefined));

function rendered(html: string): HTMLElement {
  const { container } = render(<HtmlView html={html} />);
  // The component's own div, so the selectors and innerHTML below see only what came from the
  // markup.
  return container.firstElementChild as HTMLElement;
}

describe('HtmlView', () => {
  it.each([
    ['a script element', '<p>Kept</p><script>window.ran = 1</script>', 'script'],
    ['an event handler', '<p>Kept</p><img src="x" onerror="window.ran = 1">', '[onerror], img'],
    ['a javascript: address', '<p>Kept <a href="javascript:window.ran=1">here</a></p>', '[href]'],
    ['a style element', '<style>p { display: none }</style><p>Kept</p>', 'style'],
    ['a style that hides the text', '<p style="display:none">Kept</p>', '[style]'],
    ['a hidden attribute', '<p hidden>Kept</p>', '[hidden]'],
    ['a frame', '<p>Kept</p><iframe srcdoc="<script>parent.ran=1</script>"></iframe>', 'iframe'],
    ['a class taken from the app', '<p class="MuiBackdrop-root">Kept</p>', '[class]'],
  ])('drops %s and keeps the text', (_case, html, selector) => {
    const host = rendered(html);
    expect(host.querySelector(selector)).toBeNull();
    // Visibility is checked as well as presence, since a leftover style or `hidden` would keep the
    // text in the document but out of sight.
    expect(screen.getByText(/^Kept/)).toBeVisible();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('keeps formatting and line-level structure', () => {
    const host = rendered('<h3>Title</h3><p>One<br>two <strong>bold</strong></p><ul><li>item</li></ul>');
    expect(host.innerHTML).toBe(
      '<h3>Title</h3><p>One<br>two <strong>bold</strong></p><ul><li>item</li></ul>',
    );
  });

  it('opens a tapped link outside the app, and marks links to open apart from it', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then gives true, the boolean that `open`
    // resolves to.
    setLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
    rendered('<p>See <a href="https://policies.example.org/partners">their page</a>.</p>');
    const link = screen.getByRole('link', { name: 'their page' });
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('target', '_blank');
    // Seen after the app's handler: the window's own navigation must be cancelled.
    const navigation = vi.fn((event: Event) => event.defaultPrevented);
    document.addEventListener('click', navigation);
    await userEvent.click(link);
    document.removeEventListener('click', navigation);
    // The address arrives only after the promise from `canOpen` has resolved, so the click having
    // returned is not enough.
    await waitFor(() =>
      expect(opened, 'the launcher was asked to open the link').toEqual([
        'https://policies.example.org/partners',
      ]),
    );
    expect(navigation).toHaveReturnedWith(true);
  });
});
