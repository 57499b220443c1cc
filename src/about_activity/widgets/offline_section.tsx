import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { OfflineCubit, type OfflineState } from '../../builder_base/services/offline/offline_cubit';
import { focusIsLost } from '../../platform/layers/focus_return';
import { useCubitState } from '../../platform/state/cubit_react';
import type { TextStyleSpec } from '../../builder_base/models/activity_theme';
import { cssTextStyle } from '../../builder_base/helpers/toolkit_theme';

/** "Space used: 52.1 MB", in millions of bytes with one decimal. */
export function spaceUsedText(bytes: number): string {
  return `Space used: ${(bytes / 1_000_000).toFixed(1)} MB`;
}

function Lines({ state, onRetry }: { state: OfflineState; onRetry: () => void }) {
  const status = state.status;
  switch (status.kind) {
    case 'unknown':
      return null;
    case 'saving':
      return (
        <>
          <div role="status">{`Saving for offline: ${status.percent} %`}</div>
          <LinearProgress
            variant="determinate"
            value={status.percent}
            aria-label="Saving for offline"
            sx={{ width: 200, alignSelf: 'center' }}
          />
        </>
      );
    case 'failed':
      return (
        <>
          <div role="alert">Could not save for offline</div>
          <Button
            variant="outlined"
            color="secondary"
            onClick={() => {
              onRetry();
              void OfflineCubit.instance.retry();
            }}
            sx={{ alignSelf: 'center' }}
          >
            Try again
          </Button>
        </>
      );
    case 'ready':
      return (
        <>
          <div role="status">Available offline</div>
          {state.kept !== undefined && (
            <div>{state.kept ? 'Kept on this device' : 'The browser may clear it when space runs low'}</div>
          )}
          {state.usedBytes !== undefined && <div>{spaceUsedText(state.usedBytes)}</div>}
        </>
      );
  }
}

/** Where the offline copy stands: its progress, or that it is whole and kept, or that it failed. */
export function OfflineSection({ style }: { style: TextStyleSpec }) {
  const cubit = OfflineCubit.instance;
  const state = useCubitState(cubit, (s) => s);
  // The room taken changes while the app is used: read it again for each visit to this screen.
  useEffect(() => {
    if (cubit.state.status.kind === 'ready') void cubit.refreshStorage();
  }, [cubit]);
  // "Try again" goes while the copy is saved, and comes back if that fails: focus stays
  // in the section meanwhile (on the new button, or on the section) instead of the page.
  const section = useRef<HTMLDivElement>(null);
  const retried = useRef(false);
  const kind = state.status.kind;
  useEffect(() => {
    const element = section.current;
    if (!retried.current || !element) return;
    if (!focusIsLost() && document.activeElement !== element) return;
    retried.current = kind === 'saving';
    (element.querySelector('button') ?? element).focus();
  }, [kind]);
  if (kind === 'unknown') return null;
  return (
    <Box
      ref={section}
      tabIndex={-1}
      aria-label="Offline use"
      role="group"
      sx={{
        ...cssTextStyle(style),
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        textAlign: 'center',
        // It holds focus only while its button is away; the status line says where it stands.
        outline: 'none',
        // English lines keep their own order in a right-to-left layout ("Saving for offline: 5 %").
        '& > div': { unicodeBidi: 'plaintext' },
      }}
    >
      <Lines state={state} onRetry={() => (retried.current = true)} />
    </Box>
  );
}
