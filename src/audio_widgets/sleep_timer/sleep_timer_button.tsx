/*
 * Shows one button that either opens the sleep timer sheet or cancels the running timer, depending
 * on the shared timer's state and on whether this player is active. The sheet only reports
 * choices; the button turns them into calls on the timer, whose state comes back through
 * useCubitState as the new label. The picked time is held by the timer, so closing the sheet does
 * not lose it.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Bedtime from '@mui/icons-material/Bedtime';
import Cancel from '@mui/icons-material/Cancel';
import { alpha } from '@mui/material/styles';
import { useCubitState } from '../../platform/state/cubit_react';
import { useActivePlayerCubit, useActivePlayerSelector } from '../active_player_context';
import { runningSleepTimerText } from './sleep_timer_label';
import { SleepTimerSheet } from './sleep_timer_sheet';
import { useSleepTimer } from './sleep_timer_context';

/**
 * Starts the app's sleep timer for this playlist and shows its countdown. The
 * countdown goes on when the screen is left and shows again on coming back.
 */
export function SleepTimerButton() {
  const { playerId } = useActivePlayerCubit();
  const timer = useSleepTimer();
  const isPlayerActive = useActivePlayerSelector((s) => s.isPlayerActive);
  // The timer is shared, so a count started for another playerId must give undefined here, or this
  // button would show it and offer to cancel it.
  const shown = useCubitState(timer, (s) => (s.countsFor(playerId) ? runningSleepTimerText(s) : undefined));
  const [sheetOpen, setSheetOpen] = useState(false);
  const startWith = (start: () => void) => {
    start();
    setSheetOpen(false);
  };

  const running = shown !== undefined && isPlayerActive;
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isPlayerActive}
        startIcon={running ? <Cancel /> : <Bedtime />}
        onClick={() => (running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          borderRadius: '3px',
          borderWidth: '0.3px',
          borderColor: (theme) => alpha(theme.palette.text.primary, 0.5),
          color: 'text.primary',
          textTransform: 'none',
          fontVariantNumeric: 'tabular-nums',
          '&:hover': { borderWidth: '0.3px' },
          '&.Mui-disabled': {
            borderWidth: '0.3px',
            borderColor: (theme) => alpha(theme.palette.text.primary, 0.2),
          },
        }}
      >
        {running ? shown : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onPicked={(seconds) => timer.pick(seconds)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => startWith(() => timer.start(playerId))}
        onMinutes={(minutes) =>
          startWith(() => {
            // pick has to come before start, which is given no length of its own. A choice of 15
            // minutes becomes 900 seconds and replaces whatever the wheels had set.
            timer.pick(minutes * 60);
            timer.start(playerId);
          })
        }
        onEndOfTrack={() => startWith(() => timer.startUntilTrackEnd(playerId))}
      />
    </>
  );
}
