// One console logger for the whole module. Everything it prints, and everything the crash reporter
// sends, passes through `redact` first, so tokens and secrets never reach a console or a report.

const REDACTED = '[redacted]';
const CIRCULAR = '[circular]';
// Field names whose values are secrets or identify the device.
const SECRET_KEY = /(authorization|token|secret|password|passwd|device[-_ ]?id)/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/=]+/g;
const secrets = new Set<string>();

/**
 * Marks a runtime value (an access token, the signing secret, the device id, a legacy token) as never
 * to be shown.
 */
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

type Container = Record<string, unknown>;

interface Frame {
  readonly source: object;
  readonly target: Container;
  readonly entries: [string, unknown][];
  next: number;
}

/** An empty copy of `source` and the entries still to copy into it. */
function shell(source: object): { target: Container; entries: [string, unknown][] } {
  if (source instanceof Error) {
    const copy = new Error(redactText(source.message));
    copy.name = redactText(source.name);
    copy.stack = source.stack ? redactText(source.stack) : undefined;
    return {
      target: copy as unknown as Container,
      entries: source.cause === undefined ? [] : [['cause', source.cause]],
    };
  }
  if (Array.isArray(source)) {
    return { target: [] as unknown as Container, entries: source.map((item, i) => [String(i), item]) };
  }
  return { target: {}, entries: Object.entries(source as Container) };
}

/**
 * A copy of `value` with every known secret and every secret-looking field masked, at any depth. The
 * walk keeps its own stack, so neither deep nesting nor a cycle (shown as "[circular]") can break it.
 */
export function redact<T>(value: T): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  const onPath = new Set<object>();
  const stack: Frame[] = [];
  const enter = (source: object): Container => {
    const { target, entries } = shell(source);
    onPath.add(source);
    stack.push({ source, target, entries, next: 0 });
    return target;
  };
  const root = enter(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next >= frame.entries.length) {
      onPath.delete(frame.source);
      stack.pop();
      continue;
    }
    const [key, item] = frame.entries[frame.next++];
    const named = !Array.isArray(frame.source);
    if (named && SECRET_KEY.test(key) && item != null && item !== '') frame.target[key] = REDACTED;
    else if (typeof item === 'string') frame.target[key] = redactText(item);
    else if (item === null || typeof item !== 'object') frame.target[key] = item;
    else if (onPath.has(item)) frame.target[key] = CIRCULAR;
    else frame.target[key] = enter(item);
  }
  return root as T;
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
