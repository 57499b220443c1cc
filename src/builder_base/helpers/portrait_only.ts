import { useEffect } from 'react';
import { orientationPort } from '../../platform/orientation/orientation';

/** While the screen is shown the device keeps to portrait (up or down); afterwards all four again. */
export function usePortraitOnly(): void {
  useEffect(() => {
    void orientationPort().setAllowed('portrait');
    return () => void orientationPort().setAllowed('any');
  }, []);
}
