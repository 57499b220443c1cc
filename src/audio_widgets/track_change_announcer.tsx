import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useActivePlayerSelector } from './active_player_context';

// Read by screen readers, never seen.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Tells a screen reader when the track changes under the user (Next, the end of
 * a track, a playlist row): the new title, once. The track shown when the
 * screen opens, or the same track starting to play, is no change.
 */
export function TrackChangeAnnouncer() {
  const { isPlayerActive, entry } = useActivePlayerSelector((s) => ({
    isPlayerActive: s.isPlayerActive,
    entry: s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem,
  }));
  const shownId = useRef(entry?.id);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    if (entry?.id === shownId.current) return;
    shownId.current = entry?.id;
    if (isPlayerActive && entry) setAnnouncement(`Now playing: ${entry.title}`);
  }, [isPlayerActive, entry]);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="track-announcement"
      sx={VISUALLY_HIDDEN}
    >
      {announcement}
    </Box>
  );
}
