// The bench's React peer, what a user could pick instead of the app: the same UI kit on a plain
// Vite + React page, the same seven card pictures on a dashboard, and a well-kept React audio
// player on the same Playlist 1 files. A card plays the playlist. Built for production by the bench.
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardMedia from '@mui/material/CardMedia';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import Search from '@mui/icons-material/Search';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Forward10 from '@mui/icons-material/Forward10';
import Replay10 from '@mui/icons-material/Replay10';
import AudioPlayer from 'react-h5-audio-player';
import 'react-h5-audio-player/lib/styles.css';
// The app's own card pictures, sizes and placement: the same first screen's worth of pictures.
import { dashboardCardPictures } from '../../../src/builder/config/dashboard_1724770920274751_cards';
import { assetPath } from '../../../src/builder/config/content_records';
import { cardPictureSources } from '../../../src/builder_base/helpers/picture_sources';
import { placeTiles } from '../../../src/dashboard_activity/widgets/tile_placement';

/** The Playlist 1 files, in order (given by the bench's build). */
declare const __PEER_TRACKS__: readonly string[];

/**
 * Placement, picture sizes and the grid template all read this count. The row height of 25vw is
 * written out apart from it: 100 / 4 keeps cells about square, so a new count needs a new height
 * too.
 */
const COLUMNS = 4;
const pictures = Object.values(dashboardCardPictures);
/**
 * Placements are matched to pictures by index, so both lists must keep the same order and length;
 * the `!` below relies on that.
 */
const placed = placeTiles(pictures, COLUMNS);
/**
 * Worked out once at load, so changing the track doesn't repeat it. Rows and columns count from 0
 * here and CSS grid lines from 1: a card at column 2, two cells across, renders as `3 / span 2`.
 * The title is also the React key, so captions must differ.
 */
const cards = pictures.map((card, i) => ({
  title: card.caption,
  picture: cardPictureSources(assetPath(card.ownerId, card.stamp, '.png'), card.cellsAcross, COLUMNS),
  row: placed[i]!.row,
  column: placed[i]!.column,
  cellsAcross: card.cellsAcross,
  cellsDown: card.cellsDown,
}));

/**
 * The app bar names `primary.main` in its own style, and CssBaseline paints the default background
 * on the body.
 */
const theme = createTheme({
  palette: { mode: 'dark', primary: { main: '#7200BB' }, background: { default: '#031725' } },
});

// The player's own icons would be fetched from an icon service; the UI kit's are packed.
const icons = {
  play: <PlayArrow fontSize="inherit" />,
  pause: <Pause fontSize="inherit" />,
  rewind: <Replay10 fontSize="inherit" />,
  forward: <Forward10 fontSize="inherit" />,
  previous: <SkipPrevious fontSize="inherit" />,
  next: <SkipNext fontSize="inherit" />,
  loop: <RepeatOne fontSize="inherit" />,
  loopOff: <Repeat fontSize="inherit" />,
  volume: <VolumeUp fontSize="inherit" />,
  volumeMute: <VolumeOff fontSize="inherit" />,
};

/**
 * The track index is the one piece of state; the player's source and header follow from it. A new
 * source starts by itself through `autoPlayAfterSrcChange`, while `autoPlay={false}` keeps the
 * first load silent. Skipping wraps round: with five tracks, previous from 0 is (0 + 4) % 5 = 4,
 * where the added length avoids JavaScript's negative remainder.
 */
function Dashboard() {
  const [track, setTrack] = useState(0);
  // Holds the player component, whose `audio` is itself a ref to the media element. Either can be
  // null before mounting, hence the two optional chains below.
  const player = useRef<AudioPlayer>(null);
  const playFromStart = () => {
    // On track 0, setting 0 again would change nothing, so no new source would start the player;
    // the element is told to play directly. From another track, the change of source does it.
    // `void` marks the promise as not awaited.
    if (track === 0) void player.current?.audio.current?.play();
    else setTrack(0);
  };
  // The bottom padding keeps the last cards clear of the fixed player. Pictures have an empty alt
  // because the button around each one already carries the title as its label.
  return (
    <Box sx={{ minHeight: '100vh', pb: '120px' }}>
      <AppBar position="sticky" sx={{ backgroundColor: 'primary.main' }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Marrowtune
          </Typography>
          <IconButton color="inherit" aria-label="Search">
            <Search />
          </IconButton>
          <IconButton color="inherit" aria-label="About">
            <InfoOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          gridAutoRows: '25vw',
          pt: '10px',
        }}
      >
        {cards.map((card) => (
          <Card
            key={card.title}
            sx={{
              m: '5px',
              borderRadius: '5px',
              gridRow: `${card.row + 1} / span ${card.cellsDown}`,
              gridColumn: `${card.column + 1} / span ${card.cellsAcross}`,
            }}
          >
            <CardActionArea aria-label={card.title} onClick={playFromStart} sx={{ height: '100%' }}>
              <CardMedia
                component="img"
                src={card.picture.src}
                srcSet={card.picture.srcSet}
                sizes={card.picture.sizes}
                alt=""
                sx={{ height: '100%', objectFit: 'cover' }}
              />
            </CardActionArea>
          </Card>
        ))}
      </Box>
      <Box sx={{ position: 'fixed', insetInline: 0, bottom: 0 }}>
        <AudioPlayer
          ref={player}
          src={__PEER_TRACKS__[track]}
          header={`Playlist 1 · ${track + 1} of ${__PEER_TRACKS__.length}`}
          preload="auto"
          autoPlay={false}
          autoPlayAfterSrcChange
          showSkipControls
          customIcons={icons}
          i18nAriaLabels={{
            ...AudioPlayer.defaultI18nAriaLabels,
            next: 'Next track',
            previous: 'Previous track',
          }}
          onClickNext={() => setTrack((i) => (i + 1) % __PEER_TRACKS__.length)}
          onClickPrevious={() => setTrack((i) => (i + __PEER_TRACKS__.length - 1) % __PEER_TRACKS__.length)}
          onEnded={() => setTrack((i) => (i + 1) % __PEER_TRACKS__.length)}
        />
      </Box>
    </Box>
  );
}

// ThemeProvider has to enclose CssBaseline, or the base styles would not see this theme. The page
// must hold an element with the id `root`.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Dashboard />
    </ThemeProvider>
  </StrictMode>,
);
