/*
 * Builds the app bar action that sets the track as ringtone straight away, with no popup in
 * between. The icon button and the menu entry make the same setAs call; only the button tracks a
 * running request, to disable itself until it settles.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { ringtoneUtilities, type SetAsScreen } from '../helpers/ringtone_utilities';
import { RINGTONE_KINDS, RingtoneKind } from '../models/ringtone_kind';

const LABEL = RINGTONE_KINDS.ringtone.menuText;

/** The single set-as action of a model that offers only the ringtone. */
export function SetAsRingtoneAppBarAction(screen: SetAsScreen): AppBarAction {
  function SetAsRingtoneIconButton() {
    const [running, setRunning] = useState(false);
    return (
      <Tooltip title={LABEL}>
        <IconButton
          color="inherit"
          aria-label={LABEL}
          aria-busy={running}
          // One request at a time: a second tap would copy the same file again.
          disabled={running}
          onClick={() => {
            setRunning(true);
            // finally re-enables the button after a failure as well as a success.
            void ringtoneUtilities.setAs(screen, RingtoneKind.ringtone).finally(() => setRunning(false));
          }}
        >
          <PhoneInTalk sx={{ fontSize: 'inherit' }} />
        </IconButton>
      </Tooltip>
    );
  }

  return {
    key: 'set-as-ringtone',
    iconButton: SetAsRingtoneIconButton,
    menuItem: {
      title: LABEL,
      enabled: true,
      height: 48,
      // Returns the promise of setAs, so the caller can wait for the request to end.
      onSelect: () => ringtoneUtilities.setAs(screen, RingtoneKind.ringtone),
    },
  };
}
