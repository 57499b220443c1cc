/*
 * Shows the cover bytes from the player state as a square picture, a spinner while they load, and
 * nothing in other states. The outer component picks the case; the inner one turns the bytes into
 * an object URL, releases it again, and controls how the image appears.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { useActivePlayerSelector } from '../../audio_widgets/active_player_context';

/** The embedded cover of the playing track, or nothing (the music note behind shows). */
export function CoverImage() {
  const { isPlayerActive, activePlayerStatus, coverImage, currentMediaItem } = useActivePlayerSelector(
    (s) => ({
      isPlayerActive: s.isPlayerActive,
      activePlayerStatus: s.activePlayerStatus,
      coverImage: s.coverImage,
      currentMediaItem: s.currentMediaItem,
    }),
  );

  // The box is as large as the 100px music note behind it and has a background, so the spinner
  // does not turn on top of the note.
  if (isPlayerActive && activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box
        data-testid="cover-loading"
        sx={{ width: 100, height: 100, bgcolor: 'background.default', display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress aria-label="Loading cover" />
      </Box>
    );
  }
  // The status alone is not enough: without bytes this falls through to null. The key remounts the
  // picture for another media item, which sets its fade state back to pending.
  if (isPlayerActive && activePlayerStatus === ActivePlayerStatus.imageChanged && coverImage) {
    // A new track's picture fades in again, like the first one.
    return (
      <CoverPicture key={currentMediaItem?.id} bytes={coverImage} title={currentMediaItem?.title ?? ''} />
    );
  }
  return null;
}

function CoverPicture({ bytes, title }: { bytes: Uint8Array; title: string }) {
  // Memoised on the identity of the byte array, so a re-render for the fade does not create
  // another URL.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // An object URL keeps its blob in memory until revoked; this runs when the URL changes and on
  // unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // A picture decoded before its first paint shows at once; otherwise it fades in.
  const [shown, setShown] = useState<'pending' | 'instant' | 'faded'>('pending');
  return (
    <Box
      sx={{
        height: '100%',
        aspectRatio: '1 / 1',
        maxWidth: '100%',
        borderRadius: 1,
        overflow: 'hidden',
        bgcolor: 'transparent',
      }}
    >
      <Box
        component="img"
        src={url}
        alt={`Cover of ${title}`}
        ref={(img: HTMLImageElement | null) => {
          // A failed image is also complete but has no natural width, so it stays transparent. The
          // pending check ends the updates, since this inline ref runs again after each render.
          if (img && shown === 'pending' && img.complete && img.naturalWidth > 0) setShown('instant');
        }}
        onLoad={() => setShown((s) => (s === 'pending' ? 'faded' : s))}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: shown === 'pending' ? 0 : 1,
          transition: shown === 'faded' ? 'opacity 500ms ease-out' : 'none',
        }}
      />
    </Box>
  );
}
