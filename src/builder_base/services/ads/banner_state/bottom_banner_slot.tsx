import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../../activities/base_activity_model';
import { useAppModel } from '../../../models/app_model_context';
import { BannerManager, type BannerPlacement } from '../banner_manager';
import { BannerStateCubit, BannerStateCubitContext } from './banner_state_cubit';

/**
 * A screen's bottom banner: a thin black rule on top, room above and below, and
 * the banner centred. With no banner to show the container keeps its rule and spacing.
 */
export function BottomBanner({ model }: { model: BannerPlacement }) {
  const manager = BannerManager.instance;
  // A screen up before the ads step has filled the manager shows its banner once it has.
  useSyncExternalStore(manager.subscribe, () => manager.controllers.length);
  const banner = manager.bannerFor(model);
  const [cubit] = useState(() => new BannerStateCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <BannerStateCubitContext.Provider value={cubit}>
      <Box
        className="bottom-banner"
        sx={{
          borderTop: '0.5px solid #000',
          pt: '16px',
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {banner}
      </Box>
    </BannerStateCubitContext.Provider>
  );
}

/** The bottom bar content for the activity of that id, as the frames and the pager place it. */
export function BottomBannerSlot({ activityId }: { activityId: string }) {
  const model: BaseActivityModel | undefined = useAppModel().activityById(activityId)?.model;
  return <div className="bottom-banner-slot">{model && <BottomBanner model={model} />}</div>;
}
