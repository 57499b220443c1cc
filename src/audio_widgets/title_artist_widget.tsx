/*
 * Shows the current track as a centred heading with a second line below. The selector reduces the
 * player state to the two texts and a flag that picks the second line's type style.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useActivePlayerSelector } from './active_player_context';
import { titleArtistLines } from './control_rules';

export function TitleArtistWidget() {
  const lines = useActivePlayerSelector((s) =>
    titleArtistLines({
      isPlayerActive: s.isPlayerActive,
      currentMediaItem: s.currentMediaItem,
      currentInactiveMediaItem: s.currentInactiveMediaItem,
    }),
  );
  // The minimum heights keep room for an empty title or subtitle, so the layout below does not
  // jump.
  return (
    <Box sx={{ textAlign: 'center', px: 2, display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <Typography
        variant="h5"
        component="h2"
        data-testid="track-title"
        sx={{ minHeight: '1.3em', fontSize: 24 }}
      >
        {lines.title}
      </Typography>
      <Typography
        variant={lines.subtitleIsArtist ? 'subtitle1' : 'body1'}
        component="p"
        data-testid="track-artist"
        sx={{ minHeight: '1.3em', opacity: 0.85 }}
      >
        {lines.subtitle}
      </Typography>
    </Box>
  );
}
