/*
 * Draws two toggle buttons, for shuffle and for repeating the playlist, aligned to the end of a
 * row that does not shrink. Both flags live in the player's state: a press only asks the cubit to
 * flip one, and the new value comes back through the selector to set aria-pressed and the icon
 * colour. Neither button looks at whether a player is active.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Repeat from '@mui/icons-material/Repeat';
import Shuffle from '@mui/icons-material/Shuffle';
import { useActivePlayerCubit, useActivePlayerSelector } from '../active_player_context';
import { pressedIconSx } from '../pressed_icon_style';

/** The playlist panel's header: how the playlist plays, chosen before or during a play. */
export function PlayOrderToggles() {
  const cubit = useActivePlayerCubit();
  const { shuffle, repeatPlaylist } = useActivePlayerSelector((s) => ({
    shuffle: s.shuffle,
    repeatPlaylist: s.repeatPlaylist,
  }));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, flexShrink: 0 }}>
      <IconButton
        aria-label="Shuffle"
        aria-pressed={shuffle}
        onClick={() => void cubit.toggleShuffle()}
        sx={pressedIconSx(shuffle)}
      >
        <Shuffle />
      </IconButton>
      <IconButton
        aria-label="Repeat playlist"
        aria-pressed={repeatPlaylist}
        onClick={() => void cubit.toggleRepeatPlaylist()}
        sx={pressedIconSx(repeatPlaylist)}
      >
        <Repeat />
      </IconButton>
    </Box>
  );
}
