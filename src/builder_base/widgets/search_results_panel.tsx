import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../platform/navigator/navigator_react';
import { useCubitState } from '../../platform/state/cubit_react';
import { openActivity } from '../services/open_activity';
import type { SearchResult } from '../services/search/search_result';
import { SearchError, showsSearchResults } from '../services/search/search_query_state';
import { useSearchQueryCubit } from './app_bar/search_context';

export const MAX_TITLE_LENGTH = 70;

/** Titles over 70 characters show their first 69 and "...". Counts characters, not UTF-16 units. */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > MAX_TITLE_LENGTH
    ? `${characters.slice(0, MAX_TITLE_LENGTH - 1).join('')}...`
    : title;
}

/** One hit; a tap opens its activity through the navigation gate. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const navigator = useNavigator();
  return (
    <ListItemButton sx={{ height, flex: 'none' }} onClick={() => void openActivity(navigator, result.model)}>
      <ListItemText
        primary={resultTitle(result.model.title)}
        slotProps={{ primary: { variant: 'subtitle1' } }}
      />
    </ListItemButton>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export type SearchResultsPanelVariant = 'plain' | 'collapsing';

/**
 * The results of the frame's query, shown in place of the activity's content.
 * The collapsing frame's list runs under its header: pass the header's height
 * as `headerOverlap`.
 */
export function SearchResultsPanel({
  variant,
  headerOverlap = 0,
}: {
  variant: SearchResultsPanelVariant;
  headerOverlap?: number;
}) {
  const cubit = useSearchQueryCubit();
  const live = useCubitState(cubit, (s) => s);
  // Fading out after the query was cleared, the panel keeps what it showed.
  const [lastShown, setLastShown] = useState(live);
  if (showsSearchResults(live) && live !== lastShown) setLastShown(live);
  const state = showsSearchResults(live) ? live : lastShown;
  const collapsing = variant === 'collapsing';
  let content: ReactNode;
  if (state instanceof SearchError) {
    content = (
      <Centred>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </Centred>
    );
  } else if (state.results.length === 0) {
    content = state.isLoading ? (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    ) : (
      <Centred>
        <Typography variant="subtitle2">No matches found</Typography>
      </Centred>
    );
  } else {
    const progress = state.isLoading ? (
      <LinearProgress
        aria-label="Searching"
        sx={collapsing ? { height: 1, flex: 'none' } : { flex: 'none' }}
      />
    ) : (
      !collapsing && <Box sx={{ height: 4, flex: 'none' }} />
    );
    content = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          // Always scrollable, like the grid it replaces.
          minHeight: collapsing ? 'calc(100% + 1px)' : undefined,
          marginBlock: collapsing ? 0 : '8px',
        }}
      >
        {progress}
        {/* A list of hits for a screen reader: each button in an item of its own. */}
        <List disablePadding>
          {state.results.map((result) => (
            <ListItem key={result.model.id} disablePadding>
              <SearchResultItemWidget result={result} height={collapsing ? 80 : undefined} />
            </ListItem>
          ))}
        </List>
      </Box>
    );
  }
  return (
    <Box
      data-testid="search-results-panel"
      // A tap anywhere on the panel hides the keyboard; the results stay.
      onClick={(event) => {
        const active = event.currentTarget.ownerDocument.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'transparent',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        paddingTop: `${headerOverlap}px`,
        boxSizing: 'border-box',
      }}
    >
      {content}
    </Box>
  );
}
