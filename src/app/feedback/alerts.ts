import { alertController, type AlertOptions } from '@ionic/core/components';

const alertElement = () => import('@ionic/core/components/ion-alert.js');

/**
 * Presents an Ionic alert and yields it once shown. Its element loads with the first alert: the
 * home screen shows none on a good start, and the element would weigh on its download.
 */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  (await alertElement()).defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}

/** Loads the alert's element ahead of the first alert. */
export function preloadAlert(): Promise<unknown> {
  return alertElement();
}
