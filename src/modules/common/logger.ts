// One console logger for the whole module. Everything it prints, and everything the crash reporter
// sends, passes through `redact` first, so tokens and secrets never reach a console or a report.

const REDACTED = '[redacted]';
const SECRET_KEY = /(authorization|token|secret|password|passwd)/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/=]+/g;
const secrets = new Set<string>();

/** Marks a runtime value (an access token, the signing secret, a legacy token) as never to be shown. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

export function clearSecretsForTest(): void {
  secrets.clear();
}

function redactText(text: string): string {
  let out = text.replace(BEARER, `$1 ${REDACTED}`);
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** A copy of `value` with every known secret and every secret-looking field masked. */
export function redact<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    if (value.stack) copy.stack = redactText(value.stack);
    return copy as T;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && item != null && item !== '' ? REDACTED : redact(item, depth + 1);
  }
  return out as T;
}

type Level = 'debug' | 'warning' | 'error';

function stamp(): string {
  return new Date().toISOString().slice(11, 23);
}

function print(level: Level, args: unknown[]): void {
  const safe = args.map((arg) => redact(arg));
  const prefix = `[${level.toUpperCase()}] ${stamp()}`;
  if (level === 'debug') console.debug(prefix, ...safe);
  else if (level === 'warning') console.warn(prefix, ...safe);
  else console.error(prefix, ...safe);
}

export const logger = {
  debug: (...args: unknown[]) => print('debug', args),
  warning: (...args: unknown[]) => print('warning', args),
  error: (...args: unknown[]) => print('error', args),
};

/** Logs an error, then its stack trace, both at error level. */
export function printError(error: unknown, stackTrace?: string): void {
  logger.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  if (stack) logger.error(stack);
}
