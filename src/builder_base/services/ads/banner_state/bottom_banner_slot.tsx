import { createContext, useContext, type ComponentType } from 'react';

/**
 * The bottom banner of a screen whose model allows one. The ads service provides
 * the banner element through this context when it has started; without it the
 * slot takes no room.
 */
export const BottomBannerContext = createContext<ComponentType<{ activityId: string }> | undefined>(
  undefined,
);

export function BottomBannerSlot({ activityId }: { activityId: string }) {
  const Banner = useContext(BottomBannerContext);
  return <div className="bottom-banner-slot">{Banner && <Banner activityId={activityId} />}</div>;
}
