/*
 * Draws an app bar button that opens a popover with a language drop-down. The selected language
 * lives in one module-wide pair of state holders, watched by the glyph in the bar, its copy in the
 * popover and the drop-down alike. The list of available languages belongs to each mounted
 * drop-down instead, and its load status decides between a spinner, a retry button and the select
 * field.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LanguageIcon from '@mui/icons-material/Language';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import { useCubitState } from '../../../platform/state/cubit_react';
import {
  AppLanguageRepository,
  AsyncValueCubit,
  SelectedAppLanguageNotifier,
  type AppLanguage,
} from '../../services/app_language/app_language';
import { showClipPathPopover } from '../dialogs/clip_path_popover';

// The selection's state holders live for the life of the process.
let selection:
  | { loadSelected: AsyncValueCubit<AppLanguage | undefined>; selected: SelectedAppLanguageNotifier }
  | undefined;
/**
 * Called while rendering, so it must hand back the same pair each time; a new pair per call would
 * give each render a fresh load to watch. Nothing is created until the first component asks.
 */
function languageSelection() {
  if (!selection) {
    const loadSelected = new AsyncValueCubit(() =>
      AppLanguageRepository.selectedLanguage({ ecommerce: undefined }),
    );
    selection = { loadSelected, selected: new SelectedAppLanguageNotifier(loadSelected) };
  }
  return selection;
}

function LanguageGlyph({ inPopover }: { inPopover: boolean }) {
  const theme = useTheme();
  const color = inPopover ? theme.palette.primary.main : theme.palette.background.default;
  const { loadSelected, selected } = languageSelection();
  const status = useCubitState(loadSelected, (s) => s.status);
  // Called for its subscription: the glyph renders again when the selection changes, though it
  // does not draw the value.
  useCubitState(selected, (s) => s);
  // Only a running load changes the glyph. After a failure the ordinary icon returns, and the
  // retry is offered in the drop-down.
  if (status === 'loading')
    return <CircularProgress size={16} sx={{ color }} aria-label="Loading languages" />;
  return <LanguageIcon sx={{ fontSize: 18, color }} aria-label="Language" />;
}

function LanguageDropdown() {
  // Discarded with the drop-down and loaded again on the next use.
  const [available] = useState(
    () => new AsyncValueCubit(() => AppLanguageRepository.availableLanguages({ ecommerce: undefined })),
  );
  // The cubit is made once per mount by the state initializer, so this clean-up closes it when the
  // popover's content goes away.
  useEffect(() => () => void available.close(), [available]);
  const state = useCubitState(available, (s) => s);
  const selected = useCubitState(languageSelection().selected, (s) => s);
  // The loading and failed cases return early, which leaves only the state that carries a value
  // for the list below.
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <Button variant="contained" onClick={() => void available.refresh()}>
          Try load again
        </Button>
      </Box>
    );
  }
  // With nothing selected the value is an empty string rather than undefined, which would make
  // React treat the field as uncontrolled.
  return (
    <TextField select fullWidth size="small" value={selected ?? ''} label="Language">
      {state.value.map((language, i) => (
        <MenuItem key={i} value={String(language)}>
          {String(language)}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function LanguageSelectionWidget() {
  return (
    <Box sx={{ p: '16px 16px 0' }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="h6">Language:</Typography>
      <Box sx={{ height: 8 }} />
      <LanguageDropdown />
    </Box>
  );
}

/**
 * Used for the button and again inside the popover. The fixed 60 by 40 box keeps both copies the
 * same size; only the glyph's colour differs.
 */
function EntryContent({ inPopover }: { inPopover: boolean }) {
  return (
    <Box
      sx={{ width: 60, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LanguageGlyph inPopover={inPopover} />
      <span> / </span>
      <span />
    </Box>
  );
}

/** The app bar entry that opens the language selection popover. */
export function LanguageCurrencySelectionAppBarWidget() {
  // Navigator and theme are read here because the popover is opened by a plain function from a
  // click handler, where hooks cannot be called.
  const navigator = useNavigator();
  const theme = useTheme();
  const entry = useRef<HTMLButtonElement>(null);
  return (
    <ButtonBase
      ref={entry}
      aria-label="Language and currency"
      onClick={() => {
        if (entry.current) {
          // The button's element is handed over together with a second copy of its content, drawn
          // in the popover's colours.
          void showClipPathPopover(
            navigator,
            entry.current,
            <EntryContent inPopover />,
            <Box sx={{ px: 4 }}>
              <LanguageSelectionWidget />
            </Box>,
            theme,
          );
        }
      }}
    >
      <EntryContent inPopover={false} />
    </ButtonBase>
  );
}
