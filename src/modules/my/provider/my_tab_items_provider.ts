/*
 * Joins three independent queries into the one plain input from which myTabItems decides the tabs.
 * Missing services count as contents disabled, while missing flags are passed on as undefined.
 */
import { useQuery } from '@tanstack/react-query';
import { fetchCoursesMeProvider } from '@/modules/course';
import { siteServicesProvider } from '@/modules/preferences';
import { remoteConfigProvider } from '@/modules/widget/config/remote_config';
import { myTabItems, type MyTabItem } from '../model/my_tab_item';

/** The tabs to show, recomputed whenever the site services, the flags or the member summary change. */
export function useMyTabItems(): MyTabItem[] {
  const services = useQuery(siteServicesProvider()).data;
  const flags = useQuery(remoteConfigProvider()).data;
  // Pending or failed gives undefined, not false, so "not known yet" stays distinct from a real
  // answer.
  const me = useQuery(fetchCoursesMeProvider());
  return myTabItems({
    contentsEnabled: services?.contentsEnabled ?? false,
    certificatesFlag: flags?.certificates,
    signFlag: flags?.courseSignConfirm,
    certificateIssuable: me.isSuccess ? me.data.hasCertificateIssuableCourse : undefined,
  });
}

export const myTabItemsProvider = { use: useMyTabItems };
