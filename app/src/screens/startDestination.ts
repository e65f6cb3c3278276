export type StartDestination =
  { screen: 'onboarding'; videoName: string | null } | { screen: 'home' };

/** Onboarding unless the first video guide is the one seen at the last start; with no guide at
 * all, onboarding every time. */
export function startDestination(
  lastVideo: string | null,
  videoName: string | null,
): StartDestination {
  if (videoName !== null && lastVideo === videoName) return { screen: 'home' };
  return { screen: 'onboarding', videoName };
}

export function isUpdateRequired(versionStatus: number | null): boolean {
  return versionStatus !== null && versionStatus < 0;
}
