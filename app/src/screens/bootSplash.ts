const BOOT_SPLASH_ID = 'boot-splash';

function firstAnimation(element: Element | null | undefined): Animation | undefined {
  return element && typeof element.getAnimations === 'function'
    ? element.getAnimations()[0]
    : undefined;
}

/**
 * Hands the splash that index.html paints over to the splash screen drawn in the same place:
 * the screen's pulsing logo joins the page's pulse at the same point, and the page's splash
 * goes once the screen's pictures are decoded, so no frame shows an empty or jumping logo.
 */
export function takeOverBootSplash(logo: HTMLElement): void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const bootPulse = firstAnimation(boot.querySelector('.boot-splash__logo'));
  const ownPulse = firstAnimation(logo);
  // The same start on the same timeline: a time copied now would be lost while the screen's
  // own animation still waits for its first frame.
  if (bootPulse && ownPulse && bootPulse.startTime !== null)
    ownPulse.startTime = bootPulse.startTime;
  const pictures = Array.from(logo.querySelectorAll('img'), (image) =>
    image.decode().catch(() => undefined),
  );
  void Promise.all(pictures).then(() => boot.remove());
}
