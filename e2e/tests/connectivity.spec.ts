import { expect, test } from '@playwright/test';
import { topPage, topDialog } from '../support/topPage';

test('a request made offline shows "Sin conexión" once and completes once back online', async ({
  page,
  context,
}) => {
  const versionChecked = page.waitForResponse((answer) =>
    answer.url().includes('/Login/VersionValidate/'),
  );
  await page.goto('/');
  await versionChecked;
  // The splash loads the parameters two seconds after the version check: cut the network first.
  await context.setOffline(true);

  const noConnection = topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' });
  await expect(noConnection).toBeVisible();
  await expect(noConnection).toContainText(
    'La conexión al servidor falló, checa tu conexión a internet.',
  );
  await page.waitForTimeout(1000);
  await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toHaveCount(0);

  const parameters = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/parameters' && answer.ok(),
  );
  await context.setOffline(false);
  await parameters;
  await noConnection.getByRole('button', { name: 'Aceptar' }).click();
  await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toBeVisible();
  await expect(topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' })).toHaveCount(0);
});
