/*
 * Turns the stored configuration text into feature flags and per-site numbers. One query decodes
 * the document; the flag and app queries both obtain it through the client's cache, so they share
 * one parse, and then combine it with the site id read from the store. Text that cannot be read or
 * parsed becomes an empty document, so callers get undefined flags and the default number instead
 * of an error.
 */
import { queryOptions } from '@tanstack/react-query';
import { configRemoteData, PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { logger } from '@/modules/common/logger';
import { keepAlive } from '@/modules/widget/provider/provider_helpers';

type JsonMap = Record<string, unknown>;

/**
 * The order here is the key order of the built flags, and the union type of names is derived from
 * this array, so a name added here reaches both.
 */
export const RemoteConfigType = [
  'certificates',
  'courseSignConfirm',
  'courseSearchByCurriculum',
  'ai_chatbot_agreement_disable',
  'studyHs',
  'klipoZemwave',
] as const;
export type RemoteConfigType = (typeof RemoteConfigType)[number];

/** Flag name to its value; `undefined` when the document has no boolean for it. */
export type RemoteConfig = Partial<Record<RemoteConfigType, boolean | undefined>>;

export const AppConfigType = { interestsMinCount: 'interestsMinCount' } as const;
export type AppConfigType = keyof typeof AppConfigType;

export const APP_CONFIG_DEFAULT = 3;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readText(key: string): string {
  try {
    return PersistenceStore.get(key, '');
  } catch (error) {
    logger.warning(`"${key}" is not a text`, error);
    return '';
  }
}

export function decodeRemoteConfig(text: string): JsonMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON can still be an array, a number or null. Such a value is dropped without a
    // warning: [1,2] gives {}.
    return isMap(value) ? value : {};
  } catch {
    logger.warning('The remote configuration is not valid JSON');
    return {};
  }
}

/**
 * Every name is assigned, even when its value is undefined. An error at one name discards the
 * flags built so far and gives {}.
 */
export function buildRemoteConfig(document: JsonMap, cpId: string): RemoteConfig {
  try {
    const out: RemoteConfig = {};
    for (const name of RemoteConfigType) out[name] = configRemoteData(document, name, cpId);
    return out;
  } catch (error) {
    logger.error(error);
    return {};
  }
}

export class AppConfigOptions {
  private readonly configuration: JsonMap | null;

  constructor(
    document: JsonMap,
    private readonly cpId: string,
  ) {
    this.configuration = isMap(document.appConfiguration) ? document.appConfiguration : null;
  }

  /** The site's value, else the "__base__" value, else the default. */
  getValue<T = number>(type: AppConfigType): T {
    // The fallback is a number whatever T is, and the type check below compares with it: a stored
    // 'five' gives 3.
    const fallback = APP_CONFIG_DEFAULT as T;
    const entry = this.configuration?.[type];
    if (!isMap(entry)) return fallback;
    const own = this.cpId ? entry[this.cpId] : undefined;
    // With { __base__: 5, '2': 2 }, site 2 gets 2 and site 7 gets 5; a null under the site's own
    // key also gives 5.
    const value = own ?? entry.__base__;
    if (value == null) return fallback;
    // Every name in use holds a whole number; anything else is not trusted.
    if (typeof value !== typeof fallback) return fallback;
    return value as T;
  }
}

export const remoteConfigKeys = {
  document: ['remoteConfigDataSource'] as const,
  flags: ['remoteConfig'] as const,
  app: ['appConfig'] as const,
};

/** The stored remote document, read once for the module's life. */
export function remoteConfigDataSourceProvider() {
  return queryOptions({
    queryKey: remoteConfigKeys.document,
    queryFn: async () => decodeRemoteConfig(readText('remoteConfig')),
    ...keepAlive,
  });
}

export function remoteConfigProvider() {
  return queryOptions({
    queryKey: remoteConfigKeys.flags,
    queryFn: async ({ client }) => {
      // The site id becomes part of the cached result, so a change of site shows only when this
      // query runs again.
      const cpId = readText('cpId');
      const document = await client.ensureQueryData(remoteConfigDataSourceProvider());
      return buildRemoteConfig(document, cpId);
    },
    ...keepAlive,
  });
}

export function appConfigProvider() {
  return queryOptions({
    queryKey: remoteConfigKeys.app,
    queryFn: async ({ client }) => {
      const cpId = readText('cpId');
      const document = await client.ensureQueryData(remoteConfigDataSourceProvider());
      return new AppConfigOptions(document, cpId);
    },
    ...keepAlive,
  });
}
