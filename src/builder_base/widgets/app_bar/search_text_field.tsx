/*
 * Renders the search bar's input with a button to close the search on one side and one to submit
 * it on the other. The typed text lives in local state, and every edit is also passed to
 * onChanged, so the caller filters by the same string the field shows. Whether the bar is open
 * belongs to the bloc: the buttons only send it a close event, and a listener on its state resets
 * the text once it has closed. The field is rendered while the bar is closed too, but then cannot
 * be reached with the Tab key.
 */
import { useCallback, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useMirroredIconSx } from '../../helpers/text_direction';
import { ICON_CONTRAST, standingOut } from '../../helpers/readable_colors';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { cssColor, withOpacity, type ActivityTheme } from '../../models/activity_theme';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { CloseSearchBarEvent, SearchBarClosedState, SearchBarOpenState } from './search_bar_bloc';
import { hideKeyboardOnDone } from './search_bar_keyboard_and_back';
import { useSearchBarBloc } from './search_context';

// The field of the search bar, fetched after the first screen: the bar is closed there.

export function SearchTextField({
  onChanged,
  theme,
}: {
  onChanged: (text: string) => void;
  theme: ActivityTheme;
}) {
  const mirrored = useMirroredIconSx();
  const bloc = useSearchBarBloc();
  const open = useCubitState(bloc, (state) => state instanceof SearchBarOpenState);
  const focusNode = bloc.state.focusNode;
  const [text, setText] = useState('');
  // React calls a ref callback with null and then with the element whenever its identity changes.
  // Memoising it on focusNode keeps the node attached across keystrokes, each of which renders
  // this component again.
  const attachField = useCallback(
    (element: HTMLInputElement | null) => focusNode.attach(element),
    [focusNode],
  );
  // Closing by any route empties the field and the query.
  useCubitListener(
    bloc,
    () => {
      // Runs only on the step from another state into the closed one, so a second closed state in
      // a row does not report an empty query again.
      setText('');
      onChanged('');
    },
    (previous, current) =>
      current instanceof SearchBarClosedState && !(previous instanceof SearchBarClosedState),
  );
  const scheme = theme.colorScheme;
  // The field's icons in the primary colour, lightened where it would not stand out from the field.
  const iconColor = standingOut(cssColor(scheme.primary), cssColor(scheme.background), ICON_CONTRAST);
  // A tabIndex of -1 takes the input and both buttons out of the tab order while the bar is
  // closed; undefined leaves the default order.
  const closedTab = open ? undefined : -1;
  return (
    <InputBase
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={attachField}
      onChange={(event) => {
        // The new value is read from the event for both calls, because `text` keeps the previous
        // value until the next render.
        setText(event.target.value);
        onChanged(event.target.value);
      }}
      onKeyDown={hideKeyboardOnDone}
      inputProps={{
        'aria-label': 'Search',
        autoCorrect: 'on',
        autoCapitalize: 'sentences',
        spellCheck: true,
        enterKeyHint: 'search',
        tabIndex: closedTab,
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          tabIndex={closedTab}
          sx={{ color: iconColor }}
          onClick={() => {
            setText('');
            onChanged('');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <ArrowBack sx={mirrored} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Submit search"
          tabIndex={closedTab}
          sx={{ color: iconColor }}
          onClick={() => {
            onChanged(text);
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <SearchIcon />
        </IconButton>
      }
      sx={{
        ...cssTextStyle(theme.textTheme.titleMedium),
        height: '100%',
        backgroundColor: cssColor(scheme.background),
        borderRadius: '4px',
        paddingInline: '4px',
        '& input::placeholder': { color: cssColor(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
