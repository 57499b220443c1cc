/*
 * Runs the Sentry adapter against a mocked SDK, so nothing is sent and each test reads the calls
 * the SDK would have received. It follows a report from the app's hint through `captureException`
 * to the tag written before sending, and early errors from their keeper to the SDK. The filters
 * for integrations, DSNs and routes are checked on plain values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent } from '@sentry/browser';
import { crashReporter, setCrashReporter } from './crash_reporter';
import { keepEarlyErrors } from './early_errors';
import {
  hintText,
  initSentryReporter,
  reachableDsn,
  sendKeptErrors,
  SentryNavigatorObserver,
  tagActivity,
  withoutSessions,
} from './sentry_reporter';
import type { Route } from '../navigator/route';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const sdk = vi.hoisted(() => ({
  calls: [] as string[],
  init: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
  setTags: vi.fn(),
  setUser: vi.fn(),
}));
vi.mock('@sentry/browser', () => sdk);

afterEach(() => {
  // `initSentryReporter` installs its reporter for the whole module, so the console one is put
  // back after each test.
  setCrashReporter(undefined);
  // A plain array that clearing the mocks does not touch; it is emptied in place because the mock
  // holds this same array.
  sdk.calls.length = 0;
  vi.clearAllMocks();
});

/**
 * Sentry's error events have an undefined `type`, which sets them apart from transactions.
 */
const event = (tags?: Record<string, string>): ErrorEvent => ({ type: undefined, message: 'x', tags });

describe('before-send filter', () => {
  // The same nesting under `data` that the reporter passes to `captureException`, as the tests
  // further down show.
  const hint = { data: { exception: 'Error when navigating to GalleryModel(/photogallery_1)' } };

  it.each([
    [
      'no tags',
      undefined,
      { activity: '{exception: Error when navigating to GalleryModel(/photogallery_1)}' },
    ],
    [
      'other tags',
      { appId: 'com.orvelle.marrowtune' },
      {
        appId: 'com.orvelle.marrowtune',
        activity: '{exception: Error when navigating to GalleryModel(/photogallery_1)}',
      },
    ],
    [
      'an earlier activity tag',
      { activity: 'old', versionCode: '1003' },
      {
        activity: '{exception: Error when navigating to GalleryModel(/photogallery_1)}',
        versionCode: '1003',
      },
    ],
  ])('tags "activity" with the hint text on an event with %s, dropping nothing', (_case, tags, expected) => {
    expect(tagActivity(event(tags), hint)?.tags).toEqual(expected);
  });

  // Keys are written unchanged: one already ending in a colon and a space gets the separator as
  // well, hence the doubled colon. A missing hint reads like an empty one.
  it.each([
    [undefined, '{}'],
    [{}, '{}'],
    [
      { 'Exception in ads initialization: ': 'Error: no device' },
      '{Exception in ads initialization: : Error: no device}',
    ],
    [{ a: '1', b: '2' }, '{a: 1, b: 2}'],
  ])('writes the hint %j as %s', (hint, text) => {
    expect(hintText(hint)).toBe(text);
  });
});

describe('initSentryReporter', () => {
  it('starts the SDK with the settings before running the app, and sends the app reports with their hint', () => {
    // The mocked `init` and the app callback log to the same array, which is what makes their
    // order visible.
    sdk.init.mockImplementation(() => sdk.calls.push('init'));
    initSentryReporter(
      {
        dsn: 'https://k@crash.example/1',
        release: 'com.orvelle.marrowtune+1.0.0+1003@2.78.10',
        sampleRate: 0.1,
      },
      () => sdk.calls.push('app'),
    );
    expect(sdk.calls).toEqual(['init', 'app']);
    // `beforeSend`, `integrations` and `enabled` are not among the options passed above;
    // `initSentryReporter` adds them.
    expect(sdk.init).toHaveBeenCalledWith({
      dsn: 'https://k@crash.example/1',
      release: 'com.orvelle.marrowtune+1.0.0+1003@2.78.10',
      sampleRate: 0.1,
      beforeSend: tagActivity,
      integrations: withoutSessions,
      enabled: true,
    });
    const error = new Error('ads');
    crashReporter().captureException(error, { 'Exception in ads initialization: ': 'Error: ads' });
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      data: { 'Exception in ads initialization: ': 'Error: ads' },
    });
  });

  it('sends what was kept before it ran, the app’s reports with their hint and the uncaught as not handled', () => {
    const page = new EventTarget();
    const kept = keepEarlyErrors(page);
    const early = new Error('thrown at start');
    const report = new Error('navigation failed');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    page.dispatchEvent(Object.assign(new Event('error'), { error: early }));
    kept.reporter.captureException(report, { exception: 'Error when navigating to X' });
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));
    // Needs no `initSentryReporter` call here, since the kept errors go to the mocked SDK
    // directly.
    sendKeptErrors(kept);
    // Comparing the whole call list pins the order and the second argument together: uncaught
    // errors carry a mechanism with `handled: false`, the app's own report only its hint. The
    // rejection reason stays a bare string.
    expect(sdk.captureException.mock.calls).toEqual([
      [early, { mechanism: { type: 'onerror', handled: false } }],
      [report, { data: { exception: 'Error when navigating to X' } }],
      ['no answer', { mechanism: { type: 'onunhandledrejection', handled: false } }],
    ]);
  });
});

describe('withoutSessions', () => {
  it('keeps every default integration but the release-health sessions', () => {
    const named = (name: string) => ({ name, setupOnce: () => {} });
    // The unwanted name sits in the middle, so the result also shows that the others keep their
    // order.
    const defaults = ['GlobalHandlers', 'BrowserSession', 'Breadcrumbs'].map(named);
    expect(withoutSessions(defaults).map((i) => i.name)).toEqual(['GlobalHandlers', 'Breadcrumbs']);
  });
});

describe('reachableDsn', () => {
  // The `.invalid` top-level domain is reserved and never resolves, so such a DSN counts as
  // unreachable. A loopback address does count as reachable, and text that is no URL gives false
  // instead of throwing.
  it.each([
    ['https://0c4f@crash.marrowtune.invalid/4507311', false],
    ['http://0c4f@127.0.0.1:5123/4507311', true],
    ['https://0c4f@o1.ingest.sentry.io/4507311', true],
    ['not a DSN', false],
  ])('%s can be reached: %s', (dsn, reachable) => {
    expect(reachableDsn(dsn)).toBe(reachable);
  });
});

describe('SentryNavigatorObserver', () => {
  // Holds only a few route fields, hence the cast.
  const route = (name: string | undefined, isPage = true): Route =>
    ({ key: `k-${name}`, name, isPage, kind: isPage ? 'page' : 'dialog' }) as Route;

  it('leaves a navigation breadcrumb for page routes only', () => {
    const observer = new SentryNavigatorObserver();
    observer.didPush(route('/photogallery'), route('/dashboard'));
    // A dialog is not a page, so this push leaves no breadcrumb and two remain of three calls.
    observer.didPush(route('dialog', false), route('/photogallery'));
    // The arguments keep their places but the direction turns: on a pop the first route is `from`,
    // on a push it is `to`.
    observer.didPop(route('/photogallery'), route('/dashboard'));
    expect(sdk.addBreadcrumb.mock.calls.map(([crumb]) => [crumb.category, crumb.data])).toEqual([
      ['navigation', { state: 'didPush', from: '/dashboard', to: '/photogallery' }],
      ['navigation', { state: 'didPop', from: '/photogallery', to: '/dashboard' }],
    ]);
  });
});
