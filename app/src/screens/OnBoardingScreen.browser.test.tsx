/*
 * Checks the onboarding screen in a real browser: its video's address and looping, the sound
 * button, and the way out to the public home. The tests reach the screen through openOnboarding,
 * which starts a harness on the splash route and replaces that route, so the skip button acts on a
 * working navigator.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { pageRoute } from '../components/navigator/routeTypes';
import { config } from '../config';
import { useTestApi } from '../test/screenHarness';
import { OnBoardingScreen } from './OnBoardingScreen';
import { createRouteHarness } from './testing/routeHarness';

async function openOnboarding(videoName: string | null) {
  const harness = createRouteHarness('splash');
  // Replaced straight away, as the splash does once it knows the first guide.
  void harness.context.navigator.pushReplacement(
    pageRoute(() => <OnBoardingScreen videoName={videoName} />),
  );
  await render(harness.ui);
  // Callers read the DOM directly afterwards, so the screen must be on the page before this
  // returns.
  await expect.element(page.getByRole('button', { name: 'OMITIR' })).toBeVisible();
  return harness;
}

describe('onboarding', () => {
  it('plays the guide from the asset store in a loop', async () => {
    await openOnboarding('intro guía.mp4');
    const video = document.querySelector('video');
    // The name is percent-encoded as UTF-8: the space becomes %20 and "í" becomes %C3%AD.
    expect(video?.getAttribute('src')).toBe(`${config.assetStoreUrl}/intro%20gu%C3%ADa.mp4`);
    expect(video?.loop).toBe(true);
  });

  it('starts muted, so that it plays by itself, and offers the sound', async () => {
    // A guide the test API's asset store really has.
    useTestApi();
    // Must be set before the screen renders, because the video's address is built from it during
    // render.
    config.assetStoreUrl = `${config.apiBaseUrl}/asset-store`;
    const guides = (await (
      await fetch(`${config.apiBaseUrl}/video-guide?paginate=true&limit=20&page=1`)
    ).json()) as { data: { name: string }[] };
    await openOnboarding(guides.data[0].name);
    const video = document.querySelector('video')!;
    expect(video.muted).toBe(true);
    await page.getByRole('button', { name: 'Activar sonido' }).click();
    expect(video.muted).toBe(false);
    await page.getByRole('button', { name: 'Silenciar' }).click();
    expect(video.muted).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Activar sonido' })).toBeVisible();
  });

  it.each([
    { case: 'a guide that cannot be loaded', videoName: 'missing-guide.mp4' },
    { case: 'no guide at all', videoName: null },
  ])('"OMITIR" opens the public home with $case', async ({ videoName }) => {
    const { routeNames } = await openOnboarding(videoName);
    // A missing file removes the video only after its error event, hence the poll; with null no
    // video is drawn.
    await expect.poll(() => document.querySelector('video')).toBeNull();
    await page.getByRole('button', { name: 'OMITIR' }).click();
    await expect.poll(routeNames).toEqual(['home']);
    await expect.element(page.getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible();
  });
});
