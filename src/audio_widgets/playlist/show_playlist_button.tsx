/*
 * Renders the icon button that opens and closes the playlist panel. It keeps no state of its own:
 * a press drives the shared animation controller through togglePlaylist, and the controller's
 * status decides the highlight. Whatever else moves the same controller therefore changes this
 * button too.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { useMirroredIconSx } from '../../builder_base/helpers/text_direction';
import type { AnimationController } from '../animation_controller';
import { playlistButtonHighlighted, togglePlaylist } from './playlist_rules';

export interface ShowPlaylistButtonProps {
  readonly animation: AnimationController;
  readonly iconSize?: number;
}

/** Opens and closes the playlist panel; highlighted while the panel is not fully closed. */
export function ShowPlaylistButton({ animation, iconSize = 22 }: ShowPlaylistButtonProps) {
  // Only the status matters here, not every frame of the value.
  const status = useSyncExternalStore(animation.subscribe, () => animation.status);
  // Also used for aria-expanded, so the button is announced as expanded until closing has
  // finished, in step with the panel's own visibility.
  const highlighted = playlistButtonHighlighted(status);
  // Spread after fontSize below, so a key that both set would take the mirrored value.
  const mirrored = useMirroredIconSx();
  return (
    <IconButton
      aria-label="Show playlist"
      aria-expanded={highlighted}
      onClick={() => togglePlaylist(animation)}
      sx={{ color: 'text.primary', p: 1 }}
    >
      <Box
        data-highlighted={highlighted}
        sx={{
          display: 'flex',
          borderRadius: '3px',
          p: '3px',
          bgcolor: highlighted ? 'rgba(204, 204, 204, 0.25)' : 'transparent',
        }}
      >
        <FormatListBulleted sx={{ fontSize: iconSize, ...mirrored }} />
      </Box>
    </IconButton>
  );
}
