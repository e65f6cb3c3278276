/*
 * Turns any thrown value into a small JSON report, but only after enableCollection has been
 * called; until then errors are dropped.
 */
import { config } from '../config';

export type CrashReport = { message: string; stack?: string; fatal: boolean; at: string };

/** Sends non-fatal error reports to the configured collector, or writes them to the console
 * when none is configured. */
export const crashReporter = {
  enabled: false,

  enableCollection(): void {
    this.enabled = true;
  },

  // Anything can be thrown: a plain string 'x' becomes message 'x' without a stack.
  recordError(error: unknown, fatal = false): void {
    if (!this.enabled) return;
    const report: CrashReport = {
      message: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? error.stack : undefined,
      fatal,
      at: new Date().toISOString(),
    };
    if (!config.crashReportUrl) {
      console.error('Crash report', report);
      return;
    }
    // keepalive lets the request outlive the page; a failed send is logged, not recorded again,
    // which avoids a loop.
    void fetch(config.crashReportUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
      keepalive: true,
    }).catch(() => console.error('Crash report not sent', report));
  },
};
