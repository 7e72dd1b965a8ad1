// The failures that start-up code raises and that crash reporting only prints: apart from the other
// helpers, so the first screen carries only these.

export class InvalidUrlException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidUrlException';
  }
  override toString(): string {
    return `InvalidUrlException: ${this.message}`;
  }
}

/** An awaited operation that did not complete in time. */
export class TimeoutException extends Error {
  constructor(
    message: string,
    readonly durationMs: number,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** Fails with `TimeoutException` when `promise` has not settled after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`${what} timed out after ${ms} ms`, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
