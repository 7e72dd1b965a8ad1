/*
 * Reads per-site settings out of the stored configuration and offers them as a query. The document
 * and the site id are read when the options object is made; each lookup works on what was read
 * then and falls back to 3. The infinite stale and cache times keep that one result in use.
 */
import { queryOptions } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';

export enum AppConfigType {
  interestsMinCount = 'interestsMinCount',
}

export interface AppConfigOptions {
  getValue<T>(type: AppConfigType): T;
}

const DEFAULT_VALUE = 3;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Interim: per-site values of the stored remote configuration. */
export function readAppConfig(): AppConfigOptions {
  const appConfiguration = PersistenceStore.json('remoteConfig').appConfiguration;
  const cpId = PersistenceStore.get('cpId', '');
  return {
    getValue<T>(type: AppConfigType): T {
      const member = isMap(appConfiguration) ? appConfiguration[type] : undefined;
      if (!isMap(member)) return DEFAULT_VALUE as T;
      // Null counts as absent at both steps: a site's null gives way to __base__, and a null there
      // gives 3.
      const value = member[cpId] ?? member.__base__;
      return (value ?? DEFAULT_VALUE) as T;
    },
  };
}

export const appConfigProvider = queryOptions({
  queryKey: ['appConfig'],
  queryFn: () => readAppConfig(),
  staleTime: Infinity,
  gcTime: Infinity,
});
