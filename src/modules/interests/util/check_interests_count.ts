import { useQuery } from '@tanstack/react-query';
import {
  APP_CONFIG_DEFAULT,
  AppConfigType,
  appConfigProvider,
  type AppConfigOptions,
} from '@/modules/widget/config/remote_config';

export const MAX_INTERESTS = 20;

/** The site's minimum of chosen interests; anything but a whole number counts as the default. */
export function interestsMinCount(config: AppConfigOptions | undefined): number {
  const value = config?.getValue<unknown>(AppConfigType.interestsMinCount);
  return typeof value === 'number' && Number.isInteger(value) ? value : APP_CONFIG_DEFAULT;
}

export function useInterestsMinCount(): number {
  return interestsMinCount(useQuery(appConfigProvider()).data);
}

/** Whether enough interests are chosen to save. */
export function checkInterestsCount(minCount: number, chosenIds: readonly string[]): boolean {
  return chosenIds.length >= minCount;
}
