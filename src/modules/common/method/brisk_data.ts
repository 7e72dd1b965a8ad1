import { z } from 'zod';

/** Start data handed over by the host's "initialize" (standalone: the test tenant's). */
export interface MethodInitialBriskData {
  readonly cpId?: string;
  readonly backButton?: boolean;
  readonly initialRoute: string;
  readonly badgeCount?: number;
  readonly theme?: string;
  readonly kakaoAppKey?: string;
}

const startDataSchema = z.object({
  cpId: z.string().nullish(),
  backButton: z.boolean().nullish(),
  initialRoute: z.string(),
  badgeCount: z.number().nullish(),
  theme: z.string().nullish(),
  kakaoAppKey: z.string().nullish(),
});

/** Reads the start data; other keys are ignored, a fractional badge count is cut to an integer. */
export function readStartData(map: unknown): MethodInitialBriskData {
  const parsed = startDataSchema.safeParse(map);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(
      `Start data cannot be read: ${issue?.path.join('.') || 'root'} ${issue?.message ?? ''}`.trim(),
    );
  }
  const data = parsed.data;
  return {
    cpId: data.cpId ?? undefined,
    backButton: data.backButton ?? undefined,
    initialRoute: data.initialRoute,
    badgeCount: data.badgeCount == null ? undefined : Math.trunc(data.badgeCount),
    theme: data.theme ?? undefined,
    kakaoAppKey: data.kakaoAppKey ?? undefined,
  };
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
