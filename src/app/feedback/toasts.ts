import { toastController, type ToastOptions } from '@ionic/core/components';

const toastElement = () => import('@ionic/core/components/ion-toast.js');

/**
 * Presents an Ionic message bar and yields it once shown. Its element loads with the first bar:
 * the home screen shows none on a good start, and the element would weigh on its download.
 */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  (await toastElement()).defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}

/** Closes the message bar shown, if any. */
export async function dismissToast(): Promise<void> {
  await toastController.dismiss().catch(() => undefined);
}

/** Loads the message bar's element ahead of the first bar. */
export function preloadToast(): Promise<unknown> {
  return toastElement();
}
