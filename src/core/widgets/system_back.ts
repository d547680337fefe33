import { useLayoutEffect, useRef } from 'react';
import { backButton } from '../../platform/back_button';

/**
 * While `active`, the system back calls `onBack` instead of leaving the screen (an open sheet
 * or dialog, a narrow detail). The interception is made in the same task that draws the view,
 * before the browser paints it, so a back at any moment after the view is seen reaches it.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!active) return;
    return backButton.get().intercept(() => {
      latest.current();
    });
  }, [active]);
}
