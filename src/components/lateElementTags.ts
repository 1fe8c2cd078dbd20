/**
 * The Ionic elements that the home screen's first drawing does not show: its dialogs and its menu
 * of commands, and the way back of the screens opened from it. The build keeps @ionic/react from
 * defining them (vite-plugins/lateIonicElements.ts); the app defines each before drawing it.
 */
export const LATE_ELEMENTS = ['ion-modal', 'ion-popover', 'ion-back-button'] as const;

export type LateElement = (typeof LATE_ELEMENTS)[number];
