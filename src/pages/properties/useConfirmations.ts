import { alertCircle, checkmarkCircle } from '../../components/laterIcons.ts';
import { useCallback, useMemo } from 'react';
import { dismissToast, presentToast } from '../../app/feedback/toasts.ts';

/**
 * The settings screen's message bars: a green one for a second after a write that is stored, a red
 * one that stays longer when a write failed. The bar outlives the screen, so "saved" still shows
 * on the screen below once this one has closed.
 */
export function useConfirmations() {
  const show = useCallback(async (message: string, failed: boolean) => {
    // One bar at a time: a new message replaces the one still shown.
    await dismissToast();
    await presentToast({
      message,
      duration: failed ? 4000 : 1000,
      color: failed ? 'danger' : 'success',
      icon: failed ? alertCircle : checkmarkCircle,
      position: 'bottom',
    });
  }, []);
  return useMemo(
    () => ({
      confirm: (message: string) => void show(message, false),
      warn: (message: string) => void show(message, true),
    }),
    [show],
  );
}
