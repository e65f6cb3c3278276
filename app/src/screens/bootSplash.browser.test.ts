/*
 * Checks the hand-over from a splash already in the page to the one the app draws. The test builds
 * both logos by hand with the same pulse, starts the page's one earlier, and then compares the
 * start times of the two animations. It runs in a browser because it depends on real animation
 * timelines, frames and image decoding.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeOverBootSplash } from './bootSplash';

const PULSE = 'test-pulse 1s linear infinite alternate-reverse';
const LOGO = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="5"><rect width="20" height="5"/></svg>')}`;

function pulsing(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  element.style.animation = PULSE;
  return element;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  // Both splashes hang on the shared document, so leftovers would be found by the next test's
  // lookup by id.
  document.body.replaceChildren();
  document.head.querySelector('#test-pulse-style')?.remove();
});

describe('taking over the page-painted splash', () => {
  it('joins the page pulse at the same point, and removes the page splash once the logo is decoded', async () => {
    const style = document.createElement('style');
    style.id = 'test-pulse-style';
    style.textContent = '@keyframes test-pulse { from { opacity: 0 } to { opacity: 1 } }';
    document.head.append(style);
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    boot.append(pulsing('boot-splash__logo'));
    document.body.append(boot);
    // Gives the page's pulse a head start, without which equal start times would prove little.
    await pause(400);

    const logo = pulsing('splash__logo');
    const image = document.createElement('img');
    image.src = LOGO;
    logo.append(image);
    document.body.append(logo);
    const [bootPulse] = boot.querySelector('.boot-splash__logo')?.getAnimations() ?? [];
    const bootStart = bootPulse.startTime;
    takeOverBootSplash(logo);
    // A long task right after the take-over, as the first render of the app has.
    const busyUntil = performance.now() + 150;
    while (performance.now() < busyUntil);
    await nextFrame();
    await nextFrame();

    const [ownPulse] = logo.getAnimations();
    // The logo itself has existed for far less than 400 ms before the busy wait, so a time above
    // 400 shows that it took over the earlier start.
    expect(Number(ownPulse.currentTime)).toBeGreaterThan(400);
    // Guards the comparison below, which would also hold if both start times were null.
    expect(bootStart).not.toBeNull();
    expect(ownPulse.startTime).toBe(bootStart);
    // Polled because the removal waits for the image's decode promise.
    await expect.poll(() => document.getElementById('boot-splash')).toBeNull();
  });

  it('does nothing when the page has no splash of its own', () => {
    const logo = pulsing('splash__logo');
    document.body.append(logo);
    expect(() => takeOverBootSplash(logo)).not.toThrow();
    expect(logo.isConnected).toBe(true);
  });
});
