import type { Browser } from '@playwright/test';
import { DEMO_PASSWORD, demo, markOnboardingSeen } from '../support/app';
import { percentile, withBenchServer } from './benchServer';
import { topPage } from '../support/topPage';

/**
 * Times, in headless Chromium at 390x844 against the real server on loopback, how long it takes
 * from pressing "ENTRAR" until the private home shows the balance to stay. Prints each run and
 * the spread, raw and with the app's fixed delays on that path taken out. Needs a built app
 * (`npm run build -w app`); BENCH_RUNS sets the number of sign-ins.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

/** The fixed waits on the path: the balance service sets its loading flag 100 ms after its answer. */
const FIXED_DELAYS_MS = 100;
const SETTLED_MS = 1500;
const REQUESTS = ['/login/customer', '/me', '/ip', '/tax-reform/start', '/balance2'];

type Run = {
  firstShownMs: number;
  shownMs: number;
  requests: Record<string, [number, number][]>;
  /** Every request the page made after the press, and those of them to the API. */
  counted: { all: number; api: number };
};

type Probe = { clickedAt: number | null; changes: { at: number; text: string }[] };

/** Installed before the app loads: notes when "ENTRAR" is pressed and every change of the balance. */
function installProbe(): void {
  const probe: Probe = { clickedAt: null, changes: [] };
  (globalThis as unknown as { benchProbe: Probe }).benchProbe = probe;
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest('button');
      if (button?.textContent?.trim() === 'ENTRAR' && probe.clickedAt === null)
        probe.clickedAt = performance.now();
    },
    true,
  );
  let last = '';
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="balance-amount"]')?.textContent ?? '';
    if (text !== last) probe.changes.push({ at: performance.now(), text });
    last = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await markOnboardingSeen(page);
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
    await topPage(page).getByLabel('Número de tag o cuenta').fill(demo.prepaid);
    await topPage(page).getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await topPage(page).getByRole('button', { name: 'ENTRAR', exact: true }).click();
    await topPage(page)
      .getByTestId('balance-amount')
      .filter({ hasText: /^\$/ })
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLED_MS);
    return await page.evaluate((paths) => {
      const { clickedAt, changes } = (globalThis as unknown as { benchProbe: Probe }).benchProbe;
      if (clickedAt === null) throw new Error('the press of ENTRAR was not seen');
      const amounts = changes.filter((change) => change.text.startsWith('$'));
      const requests: Record<string, [number, number][]> = {};
      const counted = { all: 0, api: 0 };
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime >= clickedAt) {
          counted.all += 1;
          if (!/^\/(assets|icons)\//.test(new URL(entry.name).pathname)) counted.api += 1;
        }
        const path = paths.find((candidate) => new URL(entry.name).pathname.endsWith(candidate));
        if (!path || entry.startTime < clickedAt) continue;
        (requests[path] ??= []).push([entry.startTime - clickedAt, entry.responseEnd - clickedAt]);
      }
      const last = changes.at(-1);
      if (!last?.text.startsWith('$'))
        throw new Error(`the balance did not stay shown: ${JSON.stringify(changes)}`);
      // The last change that put an amount on screen is the one that stays.
      const settled = [...changes]
        .reverse()
        .find(
          (change, index, reversed) =>
            change.text.startsWith('$') && !reversed[index + 1]?.text.startsWith('$'),
        );
      return {
        firstShownMs: amounts[0].at - clickedAt,
        shownMs: (settled ?? last).at - clickedAt,
        requests,
        counted,
      };
    }, REQUESTS);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

function print(runs: Run[]): void {
  console.log(
    `sign-ins of ${demo.prepaid} from "ENTRAR" to the balance shown (runs: ${runs.length})`,
  );
  runs.forEach((run, index) => {
    const requests = REQUESTS.map((path) =>
      (run.requests[path] ?? [])
        .map(([start, end]) => `${path} ${start.toFixed(0)}-${end.toFixed(0)}`)
        .join(', '),
    )
      .filter(Boolean)
      .join('; ');
    console.log(
      `  run ${String(index + 1).padStart(2)}  shown ${ms(run.shownMs)}  first ${ms(run.firstShownMs)}  ` +
        `requests ${run.counted.all} (API ${run.counted.api})  [${requests}]`,
    );
  });
  const shown = runs.map((run) => run.shownMs).sort((a, b) => a - b);
  const net = shown.map((value) => value - FIXED_DELAYS_MS);
  console.log(
    `raw                    p50 ${ms(percentile(shown, 0.5))}   p90 ${ms(percentile(shown, 0.9))}   min ${ms(shown[0])}   max ${ms(shown.at(-1) ?? 0)}`,
  );
  console.log(
    `minus fixed delays     p50 ${ms(percentile(net, 0.5))}   p90 ${ms(percentile(net, 0.9))}   min ${ms(net[0])}   max ${ms(net.at(-1) ?? 0)}`,
  );
  console.log(
    `(fixed delays: ${FIXED_DELAYS_MS} ms loading flag of the balance; its 300 ms fade-in follows the times above)`,
  );
}

async function main(): Promise<void> {
  await withBenchServer(async ({ baseURL, browser }) => {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, baseURL));
    print(runs);
  });
}

await main();
