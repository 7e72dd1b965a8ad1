import { useQuery } from '@tanstack/react-query';
import {
  AppConfigType,
  appConfigProvider,
  type AppConfigOptions,
} from '@/modules/widget/config/app_config_provider';

export const DEFAULT_INTERESTS_MIN_COUNT = 3;
export const MAX_INTERESTS = 20;

/** The site's minimum of chosen interests; anything but a whole number counts as the default. */
export function interestsMinCount(config: AppConfigOptions | undefined): number {
  const value = config?.getValue<unknown>(AppConfigType.interestsMinCount);
  return typeof value === 'number' && Number.isInteger(value) ? value : DEFAULT_INTERESTS_MIN_COUNT;
}

export function useInterestsMinCount(): number {
  return interestsMinCount(useQuery(appConfigProvider).data);
}

/** Whether enough interests are chosen to save. */
export function checkInterestsCount(minCount: number, chosenIds: readonly string[]): boolean {
  return chosenIds.length >= minCount;
}
