import {
  readMap,
  readOptionalBool,
  readOptionalNumber,
  readOptionalText,
  readText,
} from '../model/plain_readers';

/** Start data handed over by the host's "initialize" (standalone: the test tenant's). */
export interface MethodInitialBriskData {
  readonly cpId?: string;
  readonly backButton?: boolean;
  readonly initialRoute: string;
  readonly badgeCount?: number;
  readonly theme?: string;
  readonly kakaoAppKey?: string;
}

/** Reads the start data; other keys are ignored, a fractional badge count is cut to an integer. */
export function readStartData(map: unknown): MethodInitialBriskData {
  try {
    const data = readMap(map, 'root');
    const badgeCount = readOptionalNumber(data, 'badgeCount');
    return {
      cpId: readOptionalText(data, 'cpId'),
      backButton: readOptionalBool(data, 'backButton'),
      initialRoute: readText(data, 'initialRoute'),
      badgeCount: badgeCount === undefined ? undefined : Math.trunc(badgeCount),
      theme: readOptionalText(data, 'theme'),
      kakaoAppKey: readOptionalText(data, 'kakaoAppKey'),
    };
  } catch (error) {
    throw new Error(`Start data cannot be read: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

export function startDataToJson(data: MethodInitialBriskData) {
  return {
    cpId: data.cpId ?? null,
    backButton: data.backButton ?? null,
    initialRoute: data.initialRoute,
    badgeCount: data.badgeCount ?? null,
    theme: data.theme ?? null,
    kakaoAppKey: data.kakaoAppKey ?? null,
  };
}

/** Token data for one request; every value is a text, a missing one the empty text. */
export interface BriskTokenData {
  readonly accessToken: string;
  readonly hmacSecret: string;
  readonly deviceId: string;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function readTokenData(map: unknown): BriskTokenData {
  const source = map !== null && typeof map === 'object' ? (map as Record<string, unknown>) : {};
  return {
    accessToken: text(source.accessToken),
    hmacSecret: text(source.hmacSecret),
    deviceId: text(source.deviceId),
  };
}

export function tokenDataToJson(data: BriskTokenData) {
  return { accessToken: data.accessToken, hmacSecret: data.hmacSecret, deviceId: data.deviceId };
}
