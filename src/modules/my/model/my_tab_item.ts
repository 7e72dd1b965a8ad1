// The tabs of the member's page, in their order; names travel as text (the page query, the tab event).
export enum MyTabItem {
  course = 'course',
  plusCourse = 'plusCourse',
  likedCourse = 'likedCourse',
  certificates = 'certificates',
  signature = 'signature',
}

/** The position of every item in the enumeration: the key that keeps each tab's page and scroll. */
export const MY_TAB_ORDER: readonly MyTabItem[] = [
  MyTabItem.course,
  MyTabItem.plusCourse,
  MyTabItem.likedCourse,
  MyTabItem.certificates,
  MyTabItem.signature,
];

/** The index of the first item named `name`; 0 when none is. Names match exactly. */
export function getIndexByName(list: readonly MyTabItem[], name: string | null | undefined): number {
  const index = list.findIndex((item) => item === name);
  return index < 0 ? 0 : index;
}

/** The index of `item`; 0 when the list does not hold it. */
export function getIndexByItem(list: readonly MyTabItem[], item: MyTabItem): number {
  const index = list.indexOf(item);
  return index < 0 ? 0 : index;
}

/** The tab list for the site's Plus service, the two remote flags and the member summary. */
export function myTabItems(input: {
  contentsEnabled: boolean;
  certificatesFlag: boolean | null | undefined;
  signFlag: boolean | null | undefined;
  certificateIssuable: boolean | undefined;
}): MyTabItem[] {
  const list = [MyTabItem.course];
  if (input.contentsEnabled) list.push(MyTabItem.plusCourse);
  list.push(MyTabItem.likedCourse);
  if (input.certificatesFlag === true && input.certificateIssuable === true)
    list.push(MyTabItem.certificates);
  if (input.signFlag === true) list.push(MyTabItem.signature);
  return list;
}
