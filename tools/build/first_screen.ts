// The dashboard drawn into index.html at build time: the app bar and the card pictures in a
// CSS grid, so the first screen shows before any script has run. A press on it shows at once
// and is kept by a small script of the page's own until the root takes it over
// (src/builder/startup/first_tap.ts, src/builder/startup/launch_screen.ts).
import { createHash } from 'node:crypto';
import { keepFirstTap } from '../../src/builder/startup/first_tap.ts';
import { dashboardCardPictures } from '../../src/builder/config/dashboard_1724770920274751_cards.ts';
import { assetPath } from '../../src/builder/config/content_records.ts';
import { cardPictureSources } from '../../src/builder_base/helpers/picture_sources.ts';
import { placeTiles } from '../../src/dashboard_activity/widgets/tile_placement.ts';

const COLUMNS = 4;
// The app's own icons (Material "Search" and "InfoOutlined"), as the app bar draws them.
const SEARCH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const INFO =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

/** The page's own press keeper, and its hash for the script policy. */
export const firstTapScript = `(${keepFirstTap.toString()})(document);`;
export const firstTapScriptHash = `'sha256-${createHash('sha256').update(firstTapScript).digest('base64')}'`;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function firstScreen(appName: string): { css: string; html: string } {
  const cards = Object.values(dashboardCardPictures);
  const placed = placeTiles(
    cards.map((c) => ({ cellsAcross: c.cellsAcross, cellsDown: c.cellsDown })),
    COLUMNS,
  );
  const images = cards.map((card, i) => {
    const picture = cardPictureSources(
      assetPath(card.ownerId, card.stamp, '.png'),
      card.cellsAcross,
      COLUMNS,
    );
    const priority = i === 0 ? ' fetchpriority="high"' : '';
    return `<div class="ls-card ls-card-${i}" data-press="${escapeAttribute(card.caption)}"><img src="${picture.src}" srcset="${escapeAttribute(picture.srcSet)}" sizes="${escapeAttribute(picture.sizes)}" alt=""${priority}></div>`;
  });
  const areas = cards
    .map((card, i) => {
      const tile = placed[i]!;
      return `#launch-screen .ls-card-${i}{grid-area:${tile.row + 1}/${tile.column + 1}/span ${card.cellsDown}/span ${card.cellsAcross}}`;
    })
    .join('');
  const icon = (name: string, d: string) =>
    `<span class="ls-icon" data-press="${name}"><svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true"><path fill="currentColor" d="${d}"/></svg></span>`;
  const css =
    // Prefixed with the id: these rules must win over the page's plain launch screen.
    '#launch-screen{display:block;position:fixed;inset:0;overflow:hidden;background:#031725}' +
    '#launch-screen .ls-bar{height:56px;display:flex;align-items:center;padding-left:16px;background:#7200BB;color:#fff}' +
    '#launch-screen .ls-title{flex:1;font:400 24px/31.2px Roboto,sans-serif;white-space:nowrap}' +
    '#launch-screen .ls-icon{width:50px;height:50px;display:grid;place-items:center}' +
    `#launch-screen .ls-grid{display:grid;grid-template-columns:repeat(${COLUMNS},1fr);grid-auto-rows:calc(100vw / ${COLUMNS});padding-top:10px}` +
    '#launch-screen .ls-card{position:relative;margin:5px;border-radius:5px;overflow:hidden}' +
    '#launch-screen .ls-card img{display:block;width:100%;height:100%;object-fit:cover}' +
    // The pressed look, as the live card's ink shows it.
    "#launch-screen .ls-card.ls-pressed::after{content:'';position:absolute;inset:0;background:rgba(255,255,255,.3)}" +
    '#launch-screen .ls-icon.ls-pressed{background:rgba(255,255,255,.3);border-radius:50%}' +
    areas;
  const html =
    `<div id="launch-screen" aria-hidden="true">` +
    `<div class="ls-bar"><span class="ls-title">${escapeAttribute(appName)}</span>${icon('Search', SEARCH)}${icon('About', INFO)}</div>` +
    `<div class="ls-grid">${images.join('')}</div></div>`;
  return { css, html: `<script>${firstTapScript}</script>${html}` };
}
