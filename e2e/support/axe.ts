import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Every rule of these tags: WCAG 2.x levels A and AA and axe's best practices. */
export const fullRuleSet = {
  type: 'tag',
  values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
} as const;

export type AxeViolation = { id: string; nodes: string[] };

/** Runs axe on the part of the page that `selector` picks and returns what it reports as
 * violations, each with the markup of the offending elements (readable in a failed assertion). */
export async function axeViolations(
  page: Page,
  selector: string,
  runOnly: readonly string[] | typeof fullRuleSet,
): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag, which the page's CSP refuses.
  await page.evaluate(axeSource);
  return page.evaluate(
    async ({ selector, runOnly }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
        .axe;
      const result = (await axe.run(selector, { runOnly })) as {
        violations: { id: string; nodes: { html: string }[] }[];
      };
      return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html) }));
    },
    { selector, runOnly },
  );
}
