import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { ContentTables } from '../../server/src/db/content-schema';
import { storedLocal, toServiceLocal } from '../../server/src/local-time';
import { DEMO_PASSWORD, demo, markOnboardingSeen } from '../support/app';
import { percentile, withBenchServer, type BenchApp } from './benchServer';
import { topPage } from '../support/topPage';

/**
 * Scrolls the all-movements list of a tag with thousands of movements this month in headless
 * Chromium at 390x844 and prints frame times and how many rows the page holds. Needs a built app
 * (`npm run build -w app`); run with `node --import tsx e2e/bench/movements-scroll.ts`.
 * BENCH_MOVEMENTS sets the list length, BENCH_SECONDS the scroll time.
 */
const COUNT = Number(process.env.BENCH_MOVEMENTS ?? 5000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const TAG = 'BRLN00010001';

type Figures = {
  frames: number[];
  maxRows: number;
  scrolledPx: number;
  heightPx: number;
  longTasks: number;
};

/** Copies the tag's seeded history until it holds `count` movements, spread over this month so
 * far (what the all-movements screen shows first), and lets one answer hold them all. */
async function fillHistory(app: BenchApp, count: number): Promise<void> {
  const db = app.db.withTables<ContentTables>();
  const seeded = await db
    .selectFrom('movements')
    .selectAll()
    .where('tag_number', '=', TAG)
    .execute();
  if (seeded.length === 0) throw new Error(`no seeded movements for ${TAG}`);
  const now = toServiceLocal(new Date());
  const monthStart = Date.UTC(now.year, now.month - 1, 1);
  const elapsed = Date.UTC(now.year, now.month - 1, now.day, now.hour, now.minute) - monthStart;
  const copies = Array.from({ length: count }, (_, index) => {
    const at = new Date(monthStart + Math.floor((elapsed * index) / count));
    const local = storedLocal({
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      day: at.getUTCDate(),
      hour: at.getUTCHours(),
      minute: at.getUTCMinutes(),
      second: at.getUTCSeconds(),
    });
    return {
      ...seeded[index % seeded.length],
      id: randomUUID(),
      transit_number: String(9_000_000 + index),
      transit_local: local,
      charged_local: local,
    };
  });
  for (let start = 0; start < copies.length; start += 500) {
    await db
      .insertInto('movements')
      .values(copies.slice(start, start + 500))
      .execute();
  }
  app.settings.travelsMaxMovements = count * 2;
}

async function signIn(page: Page): Promise<void> {
  await markOnboardingSeen(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
  await topPage(page).getByLabel('Número de tag o cuenta').fill(demo.prepaid);
  await topPage(page).getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
  await topPage(page).getByRole('button', { name: 'ENTRAR', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Ver más' }).waitFor({ timeout: 30_000 });
}

/** Scrolls by a fixed step on every animation frame and records the frame intervals. */
function scrollAndMeasure(page: Page, durationMs: number): Promise<Figures> {
  return page.evaluate(async (duration) => {
    const list = document.querySelector<HTMLElement>(
      '[role="tabpanel"] [data-testid="movements-list"]',
    );
    if (!list) throw new Error('movement list not shown');
    let longTasks = 0;
    const observer = new PerformanceObserver((entries) => {
      longTasks += entries.getEntries().length;
    });
    observer.observe({ type: 'longtask' });
    const frames: number[] = [];
    let maxRows = 0;
    await new Promise<void>((done) => {
      let last = performance.now();
      const start = last;
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        list.scrollTop += 40;
        maxRows = Math.max(maxRows, list.querySelectorAll('.movement-item').length);
        if (now - start < duration) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    observer.disconnect();
    return {
      frames: frames.slice(1),
      maxRows,
      scrolledPx: list.scrollTop,
      heightPx: list.scrollHeight,
      longTasks,
    };
  }, durationMs);
}

function print(figures: Figures, openMs: number, rows: number): void {
  const sorted = [...figures.frames].sort((a, b) => a - b);
  const slow = figures.frames.filter((frame) => frame > 1000 / 30).length;
  console.log(`movements in the list   ${rows}`);
  console.log(`list shown after tap    ${openMs.toFixed(0)} ms`);
  console.log(`rows held in the page   ${figures.maxRows} (most at once while scrolling)`);
  console.log(
    `scrolled                ${figures.scrolledPx.toFixed(0)} of ${figures.heightPx} px in ${figures.frames.length} frames`,
  );
  console.log(
    `frame time              p50 ${percentile(sorted, 0.5).toFixed(1)} ms   p95 ${percentile(sorted, 0.95).toFixed(1)} ms   max ${sorted.at(-1)?.toFixed(1)} ms`,
  );
  console.log(`frames over 33 ms       ${slow}   long tasks ${figures.longTasks}`);
}

async function main(): Promise<void> {
  await withBenchServer(
    async ({ baseURL, browser }) => {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        locale: 'es-ES',
      });
      const page = await context.newPage();
      // tsx names the functions it compiles with a helper that the page does not have.
      await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await signIn(page);
      const tappedAt = Date.now();
      await topPage(page).getByRole('button', { name: 'Ver más' }).click();
      await topPage(page)
        .getByRole('tabpanel', { name: 'MOVIMIENTOS' })
        .locator('.movement-item')
        .first()
        .waitFor();
      const openMs = Date.now() - tappedAt;
      print(await scrollAndMeasure(page, SECONDS * 1000), openMs, COUNT);
    },
    (app) => fillHistory(app, COUNT),
  );
}

await main();
