import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { DEMO_PASSWORD, demo } from '../support/app';

/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) against the production server
 * on loopback, serving the built app: the public home, and the private home reached by signing
 * in from it. Each run starts a fresh browser profile (cold cache, no service worker). Prints
 * every run's category scores and timings, then the median of each. A figure, not a test.
 * Needs a built app (`npm run build -w app`); LIGHTHOUSE_RUNS sets the runs per page (default 3),
 * LIGHTHOUSE_REPORT_DIR a folder for the full reports, LIGHTHOUSE_CHECKOUT another checkout to
 * measure instead of this one.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** When set, each run's full report (JSON) is written into this folder. */
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/** The checkout whose server and built app are measured: this one, or another (an older commit,
 * for a before-and-after comparison on the same machine). */
const checkout = resolve(process.env.LIGHTHOUSE_CHECKOUT ?? resolve(import.meta.dirname, '../..'));
const serverDir = join(checkout, 'server');
const appDist = join(checkout, 'app', 'dist');

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const TIMINGS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
] as const;

type Figures = Record<string, number>;

type Scenario = {
  name: string;
  /** Runs in the page before the app's own scripts, on every document of the run. */
  pageScript: (values: { guide: string; account: string; password: string }) => void;
};

/** Marks the first video guide as seen, as a returning visitor's device has it. */
function returningVisitor({ guide }: { guide: string }): void {
  localStorage.setItem('CapacitorStorage.URL', guide);
}

/** A returning visitor who signs in as soon as the public home shows. The clicks and typing are
 * the page's own (untrusted events), so Lighthouse keeps measuring the paints that follow. */
function signsIn({ guide, account, password }: Parameters<Scenario['pageScript']>[0]): void {
  localStorage.setItem('CapacitorStorage.URL', guide);
  // Pages under a transition, or under the page on top, are inert and ignore clicks.
  const live = <T extends Element>(element: T | null | undefined) =>
    element && !element.closest('[inert]') ? element : null;
  const button = (text: string) =>
    live(
      Array.from(document.querySelectorAll('button')).find(
        (candidate) => candidate.textContent?.trim() === text,
      ),
    );
  const field = (label: string) =>
    live(
      Array.from(document.querySelectorAll('label')).find(
        (candidate) => candidate.textContent?.trim() === label,
      )?.control as HTMLInputElement | null | undefined,
    );
  const type = (input: HTMLInputElement, value: string) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Taps as a person would, a moment after the home has come in, and again if it was lost.
  let enterSeenAt: number | null = null;
  const timer = setInterval(() => {
    const accountField = field('Número de tag o cuenta');
    const passwordField = field('Contraseña');
    const submit = button('ENTRAR');
    if (accountField && passwordField && submit) {
      clearInterval(timer);
      type(accountField, account);
      type(passwordField, password);
      setTimeout(() => submit.click(), 50);
      return;
    }
    const enter = button('ENTRA');
    if (!enter) return;
    enterSeenAt ??= performance.now();
    if (performance.now() - enterSeenAt >= 1000) {
      enter.click();
      enterSeenAt = performance.now();
    }
  }, 100);
}

/** LIGHTHOUSE_PAGES=public or =private measures one page only. */
const PAGES = process.env.LIGHTHOUSE_PAGES;
const scenarios: Scenario[] = [
  { name: 'public home', pageScript: returningVisitor },
  { name: 'private home after sign-in', pageScript: signsIn },
].filter(({ name }) => !PAGES || name.startsWith(PAGES));

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(import.meta.dirname, '../support/free-port.mjs')]);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', () => done(Number(output)));
  });
}

/** The production server, as `npm start` runs it, on a fresh data folder. */
async function startServer(dataDir: string): Promise<{ server: ChildProcess; baseURL: string }> {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST_DIR: appDist,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Brilano en ')) done();
    });
    server.on('exit', (code) => fail(new Error(`the server stopped (${code}) before listening`)));
  });
  return { server, baseURL: `http://127.0.0.1:${port}` };
}

async function firstGuide(baseURL: string): Promise<string> {
  const answer = await fetch(`${baseURL}/video-guide?paginate=true&limit=20&page=1`);
  const body = (await answer.json()) as { data?: { name?: string }[] };
  return body.data?.[0]?.name ?? '';
}

async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return puppeteer.launch({ executablePath: CHROME, headless: true, args });
}

/** The splash waits two seconds in silence before it loads the start data: the trace must not
 * end there, so the quiet windows that end a load are longer than that pause. */
const flags: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: [...CATEGORIES],
  disableStorageReset: true,
  pauseAfterLoadMs: 1000,
  networkQuietThresholdMs: 3000,
  cpuQuietThresholdMs: 3000,
};

async function oneRun(
  baseURL: string,
  scenario: Scenario,
  guide: string,
  run: number,
): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.evaluateOnNewDocument('globalThis.__name = (target) => target');
    await page.evaluateOnNewDocument(scenario.pageScript, {
      guide,
      account: demo.prepaid,
      password: DEMO_PASSWORD,
    });
    const result = await lighthouse(`${baseURL}/`, flags, undefined, page);
    if (!result) throw new Error('Lighthouse gave no result');
    if (REPORT_DIR)
      writeFileSync(
        join(REPORT_DIR, `${scenario.name.replaceAll(' ', '-')}-${run}.json`),
        JSON.stringify(result.lhr),
      );
    return figuresOf(result.lhr);
  } finally {
    await browser.close();
  }
}

function figuresOf(lhr: Result): Figures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const figures: Figures = {};
  for (const category of CATEGORIES)
    figures[category] = (lhr.categories[category]?.score ?? 0) * 100;
  for (const [audit, name] of TIMINGS) figures[name] = lhr.audits[audit]?.numericValue ?? NaN;
  return figures;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function line(label: string, figures: Figures): string {
  const scores = CATEGORIES.map(
    (category) => `${category} ${figures[category].toFixed(0).padStart(3)}`,
  );
  const timings = TIMINGS.map(([, name]) => `${name} ${(figures[name] / 1000).toFixed(2)} s`);
  return `  ${label.padEnd(7)} ${scores.join('  ')}   ${timings.join('  ')}`;
}

async function main(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html')))
    throw new Error('Build the app first: npm run build -w app');
  if (REPORT_DIR) mkdirSync(REPORT_DIR, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-lighthouse-'));
  const { server, baseURL } = await startServer(dataDir);
  try {
    const guide = await firstGuide(baseURL);
    console.log(`Lighthouse mobile preset against ${baseURL} (${checkout}), ${RUNS} runs per page`);
    for (const scenario of scenarios) {
      console.log(scenario.name);
      const runs: Figures[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        runs.push(await oneRun(baseURL, scenario, guide, run));
        console.log(line(`run ${run}`, runs[runs.length - 1]));
      }
      const medians: Figures = {};
      for (const key of Object.keys(runs[0])) medians[key] = median(runs.map((run) => run[key]));
      console.log(line('median', medians));
    }
  } finally {
    await new Promise((done) => {
      server.once('exit', done);
      server.kill('SIGTERM');
    });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
