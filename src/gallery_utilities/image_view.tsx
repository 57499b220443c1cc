/*
 * Shows one picture by downloading it as a blob, so that progress can be reported, and drawing it
 * through an object URL. A single loading state decides what is drawn: spinner, image or error
 * icon. Three effects drive it in turn: one waits until the box comes near the viewport, one
 * downloads, and one listens for connectivity after a failure and bumps a counter that starts the
 * download again. Each download run owns its abort controller and its object URL, and releases
 * both when the source changes or the component unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import { defaultConnectivity } from '../platform/connectivity/connectivity';

type Loading =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading'; readonly fraction: number | undefined }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'failed' };

/** Fetches a picture while reporting how much of it has arrived. */
async function fetchPicture(
  src: string,
  signal: AbortSignal,
  progress: (fraction: number | undefined) => void,
): Promise<Blob> {
  // Aborting the signal rejects the fetch and also a read in progress, so a cancelled download
  // ends in the caller's catch.
  const response = await fetch(src, { signal });
  const type = response.headers.get('content-type') ?? '';
  // `fetch` resolves for statuses such as 404, so the status is checked here. An HTML body counts
  // as a failure even with status 200, as when a server answers an unknown path with a page.
  if (!response.ok || type.startsWith('text/html')) throw new Error(`Unable to load "${src}"`);
  // A missing header gives `Number(null)`, which is 0, and an unparsable one gives NaN; both
  // become `undefined`, meaning the size is unknown.
  const total = Number(response.headers.get('content-length')) || undefined;
  const reader = response.body?.getReader();
  // Without a readable body the picture is taken whole, and no progress is reported.
  if (!reader) return response.blob();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  progress(total ? 0 : undefined);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as BlobPart);
    loaded += value.byteLength;
    // Capped because the header counts bytes as transferred while the reader yields decoded ones:
    // with 1000 announced and 1200 read, the fraction stays at 1.
    if (total) progress(Math.min(1, loaded / total));
  }
  // The blob keeps the served media type, which the image element needs for formats such as SVG.
  return new Blob(chunks, { type });
}

export interface ImageViewProps {
  readonly src: string;
  readonly alt: string;
  readonly fit: 'cover' | 'contain';
  /** Wait until the picture comes near the screen before fetching it. */
  readonly lazy?: boolean;
  /**
   * Receives the picture's natural pixel size once the image element has loaded, not the size of
   * the box.
   */
  readonly onSize?: (size: { width: number; height: number }) => void;
  /** Name under which the browser reports when the picture was painted (Element Timing). */
  readonly elementTiming?: string;
}

/**
 * A picture with placeholders: a spinner with the loaded fraction while it
 * arrives (spinning on when the size is unknown), an error icon if it cannot be
 * shown. A picture that failed loads again by itself once the device is back online.
 */
export function ImageView({ src, alt, fit, lazy, onSize, elementTiming }: ImageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // Goes from false to true and never back, so a lazy picture that was once near stays loaded
  // while mounted. Without `IntersectionObserver` it starts true, since nothing could set it
  // later.
  const [near, setNear] = useState(!lazy || typeof IntersectionObserver === 'undefined');
  const [loading, setLoading] = useState<Loading>({ kind: 'waiting' });
  // Its value is not read; a change merely makes the download effect run again.
  const [attempt, setAttempt] = useState(0);
  // Reduced to a boolean so that progress updates do not rerun the effect that depends on it.
  const failed = loading.kind === 'failed';
  useEffect(() => {
    if (!failed) return;
    const watch = defaultConnectivity().onConnectivityChanged.subscribe((kind) => {
      if (kind !== 'none') setAttempt((n) => n + 1);
    });
    return () => watch.unsubscribe();
  }, [failed]);

  useEffect(() => {
    if (near || !box.current) return;
    // The margin extends the viewport by half its height above and below: on a screen 800 px high,
    // loading starts up to 400 px ahead.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '50% 0px' },
    );
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    const aborted = new AbortController();
    let url: string | undefined;
    setLoading({ kind: 'loading', fraction: undefined });
    fetchPicture(src, aborted.signal, (fraction) => {
      if (!aborted.signal.aborted) setLoading({ kind: 'loading', fraction });
    })
      .then((blob) => {
        // Cleanup has already run by now, so an object URL created here would never be revoked.
        if (aborted.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setLoading({ kind: 'ready', url });
      })
      .catch(() => {
        // An abort also lands here and must not paint an error over the run that replaced it.
        if (!aborted.signal.aborted) setLoading({ kind: 'failed' });
      });
    // A picture scrolled or swiped away gives its memory back.
    return () => {
      aborted.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [src, near, attempt]);

  const what = alt || 'picture';
  const centred = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // Bytes that arrive but cannot be decoded reach the image's `onError` and end in the same failed
  // state as a network error. A fraction of 0.25 becomes a spinner value of 25; with no fraction
  // the spinner gets no value and keeps turning.
  return (
    <Box ref={box} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {loading.kind === 'ready' && (
        <img
          src={loading.url}
          alt={alt}
          decoding="async"
          {...(elementTiming ? { elementtiming: elementTiming } : {})}
          draggable={false}
          onLoad={(event) =>
            onSize?.({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          onError={() => setLoading({ kind: 'failed' })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: 'center',
            display: 'block',
          }}
        />
      )}
      {(loading.kind === 'loading' || loading.kind === 'waiting') && (
        <Box sx={centred}>
          <CircularProgress
            aria-label={`Loading ${what}`}
            color="secondary"
            {...(loading.kind === 'loading' && loading.fraction !== undefined
              ? { variant: 'determinate', value: loading.fraction * 100 }
              : {})}
          />
        </Box>
      )}
      {loading.kind === 'failed' && (
        <Box sx={centred}>
          <ErrorIcon titleAccess={`${what} could not be shown`} sx={{ color: 'error.main' }} />
        </Box>
      )}
    </Box>
  );
}
