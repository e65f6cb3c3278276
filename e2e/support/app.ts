import type { Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.SEED_PASSWORD ?? 'Brilano2024';

export const demo = {
  prepaid: '1000000001',
  postpaid: '1000000002',
  manyTags: '1000000003',
} as const;

/** Marks the current first video guide (of the server at `origin`, by default the shared one)
 * as seen on this device, so the app starts at the public home instead of the onboarding. */
export async function markOnboardingSeen(page: Page, origin = ''): Promise<void> {
  const answer = await page.request.get(`${origin}/video-guide?paginate=true&limit=20&page=1`);
  const body = (await answer.json()) as { data?: { name?: string }[] };
  const name = body.data?.[0]?.name ?? '';
  await page.addInitScript((guide) => {
    localStorage.setItem('CapacitorStorage.URL', guide);
  }, name);
}

/** Opens the app at its start, optionally past the onboarding. */
export async function openApp(
  page: Page,
  options: { skipOnboarding?: boolean } = {},
): Promise<void> {
  if (options.skipOnboarding) await markOnboardingSeen(page);
  await page.goto('/');
}
