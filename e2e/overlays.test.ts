import { expect, test } from './support/test.ts';
import { exportAs, pickableFolder, printScreen } from './support/exportScreen.ts';
import { animationsEnded } from './support/app.ts';
import { answerDialog, everyOverlay, expectClosed, overlay } from './support/overlays.ts';

test.beforeEach(({ page }) => pickableFolder(page));

test('the dialog shown is found while the one closed before it still fades out, and waited for until it has left', async ({
  page,
}) => {
  await printScreen(page);
  const shownDialog = overlay(page, 'ion-alert.downloaded-dialog');
  const everyDialog = everyOverlay(page, 'ion-alert.downloaded-dialog');
  await exportAs(page, 'CSV');
  await expect(shownDialog).toContainText('.csv');
  // Ionic closes an overlay only once it has come in.
  await animationsEnded(page);

  // Every animation held at its first frame: the closed dialog stays in the page, fading out.
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  await animations.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await shownDialog.getByRole('button', { name: 'OK' }).click();
  await expect(shownDialog).toHaveCount(0);
  await exportAs(page, 'Text');

  // Two dialogs of the kind are in the page; the one a user reads is the new one.
  await expect(everyDialog).toHaveCount(2);
  await expect(shownDialog).toContainText('.txt');

  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(everyDialog).toHaveCount(1);
  await answerDialog(shownDialog, 'OK');
  expect(await everyDialog.count()).toBe(0);
  await expectClosed(shownDialog);
});
