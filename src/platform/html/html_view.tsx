import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { launcher } from '../launcher/launcher';
import { linkAddressOf, setSanitisedHtml } from './html';

/**
 * Sanitised HTML as part of a screen. A tapped link opens outside the app, never
 * in the app's own window.
 */
export function HtmlView({ html, style }: { html: string; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current) setSanitisedHtml(host.current, html);
  }, [html]);
  return (
    <div
      ref={host}
      style={style}
      onClick={(event) => {
        const address = linkAddressOf(event.target);
        if (address === undefined) return;
        event.preventDefault();
        void launcher()
          .canOpen(address)
          .then((openable) => openable && launcher().open(address));
      }}
    />
  );
}
