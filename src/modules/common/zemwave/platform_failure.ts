// A failure reported by the host: it carries the host's code and message.

export class PlatformFailure extends Error {
  override readonly name = 'PlatformFailure';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The host's {code, message} failures are platform failures, whatever object carried them. */
export function asPlatformFailure(error: unknown): PlatformFailure | null {
  if (error instanceof PlatformFailure) return error;
  if (error !== null && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    const { code, message } = error as { code: string; message?: unknown };
    return new PlatformFailure(code, typeof message === 'string' ? message : String(message ?? ''));
  }
  return null;
}
