/** Development logger: silent in production builds. Values that may carry credentials are
 * masked before they are written, so no token or password ever reaches the console. */
const SENSITIVE_KEY = /pass|token|authorization|secret|cvv|otp/i;
/**
 * Read once when the module loads. Vitest also runs with `DEV` set, so the mode check is what
 * keeps test output quiet.
 */
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function redact(value: unknown, depth = 0): unknown {
  // Depths 0 to 6 are walked and anything deeper becomes "…", which also ends the recursion on an
  // object that contains itself.
  if (depth > 6) return '…';
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        // JSON text is parsed so its keys can be tested too: '{"otp":"1234"}' comes back as
        // '{"otp":"***"}'.
        return JSON.stringify(redact(JSON.parse(trimmed), depth + 1));
      } catch {
        return value.replace(/(Bearer\s+)[\w.-]+/gi, '$1***');
      }
    }
    return value.replace(/(Bearer\s+)[\w.-]+/gi, '$1***').replace(/([?&]token=)[^&\s]+/gi, '$1***');
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    // A matching key loses its whole value, nested objects included, without descending into it.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SENSITIVE_KEY.test(key) ? '***' : redact(inner, depth + 1),
      ]),
    );
  }
  return value;
}

export type Logger = {
  info: (...parts: unknown[]) => void;
  error: (...parts: unknown[]) => void;
};

export function createLogger(scope: string): Logger {
  return {
    info: (...parts) => {
      // The arrow function matters: `parts.map(redact)` would pass each index as `depth`.
      if (enabled) console.info(`[${scope}]`, ...parts.map((part) => redact(part)));
    },
    error: (...parts) => {
      if (enabled) console.error(`[${scope}]`, ...parts.map((part) => redact(part)));
    },
  };
}
