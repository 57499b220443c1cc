import { Fragment, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ease, type AnimationController } from '../animation_controller';
import { useActivePlayerCubit, useActivePlayerSelector } from '../active_player_context';
import { playlistRowText, playlistView } from '../control_rules';
import { readableOn } from '../../builder_base/helpers/readable_colors';
import { PlayOrderToggles } from './play_order_toggles';

const ROW_HEIGHT = 56;
/** The list opens scrolled by one row. */
const INITIAL_OFFSET = ROW_HEIGHT;

export interface AudioPlaylistWidgetProps {
  readonly animation: AnimationController;
  /** Background of the selected row; the theme's primary colour when absent. */
  readonly selectedColor?: string;
}

/** The track list that grows over the cover area from its middle. */
export function AudioPlaylistWidget({ animation, selectedColor }: AudioPlaylistWidgetProps) {
  const cubit = useActivePlayerCubit();
  const value = useSyncExternalStore(animation.subscribe, () => animation.value);
  const view = useActivePlayerSelector((s) => ({
    isPlayerActive: s.isPlayerActive,
    ...playlistView(s),
  }));
  const open = value > 0;
  // The rows are built when the panel first opens and kept from then on, with their
  // scroll position: a panel never opened holds no rows in memory.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  const entries = built ? view.entries : [];
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (built && scroller.current) scroller.current.scrollTop = INITIAL_OFFSET;
  }, [built]);

  const shown = ease(value);
  const onRow = async (index: number) => {
    if (view.isPlayerActive) {
      await cubit.skipToTrack(index);
      await cubit.play();
    } else {
      cubit.selectInactiveTrack(index);
    }
  };

  return (
    <Box
      role="region"
      aria-label="Playlist"
      aria-hidden={!open}
      data-open-value={value}
      // Grows from the middle outwards; closed it takes no room and lets the cover through.
      // Set inline: as a style rule, every frame would add a class the page keeps.
      style={{ clipPath: `inset(${((1 - shown) * 50).toFixed(3)}% 0)` }}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        color: 'text.primary',
        visibility: open ? 'visible' : 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PlayOrderToggles />
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <List disablePadding>
          {entries.map((entry, index) => (
            <Fragment key={`${entry.id}#${index}`}>
              {index > 0 && (
                <Divider
                  component="li"
                  aria-hidden
                  sx={{ mx: 2, borderColor: 'text.primary', opacity: 0.25 }}
                />
              )}
              <li>
                <ListItemButton
                  selected={index === view.selected}
                  aria-current={index === view.selected ? 'true' : undefined}
                  onClick={() => void onRow(index)}
                  sx={{
                    minHeight: ROW_HEIGHT,
                    '&.Mui-selected, &.Mui-selected:hover': {
                      bgcolor: selectedColor ?? 'primary.main',
                      // The on-primary colour where it reads on the row; the theme's black on purple does not.
                      color: (theme) =>
                        readableOn(
                          selectedColor ?? theme.palette.primary.main,
                          theme.palette.primary.contrastText,
                        ),
                    },
                  }}
                >
                  <ListItemText
                    primary={playlistRowText(entry)}
                    slotProps={{ primary: { noWrap: true, sx: { fontSize: 16, color: 'inherit' } } }}
                  />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}
