import { expect, test } from '@playwright/test';
import { signedIn, toast } from './support/entry';

/**
 * The log dialog's modal waits a couple of frames before it presents, while its workout (read
 * already by the opening page) may arrive before that. A slow device is played here by drawing
 * frames late: keys sent to the result field as soon as it is there must land in it.
 */
test('keys typed into the time field as soon as it is there are kept, however late the dialog presents', async ({ page }) => {
  await signedIn(page, 'typer');
  await page.goto('/workout/twenty-one-fifteen-nine');
  const workoutPage = page.locator('app-workout:not(.ion-page-hidden)');
  await expect(workoutPage.locator('ion-header ion-title')).toHaveText('21-15-9 Burner');
  await page.evaluate(() => {
    const draw = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (frame) => window.setTimeout(() => draw(frame), 300);
  });
  await workoutPage.locator('ion-button.start').click();
  await page.locator('ion-alert button', { hasText: 'Log Result' }).click();

  const dialog = page.locator('app-workout-log-modal');
  const time = dialog.locator('input.time-result');
  await time.pressSequentially('0755');
  await expect(time).toHaveValue('07:55');
  await dialog.locator('ion-button.save').click();
  await expect(toast(page, 'Logged your results')).toBeVisible();
  await expect(dialog.locator('.given-result')).toHaveText('07:55.00');
});
