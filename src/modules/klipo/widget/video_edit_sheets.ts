// Where the edit form's list fields open their selection sheets. The fields take the openers as
// inputs, so a screen (or a test) can give its own.
import type { KlipoTag, KlipoVideoCategoryRef } from '../model/klipo_video';
import { showKlipoTagFilterSheet, showKlipoVideoCategorySheet } from './search_filter';

/** The chosen list, or null/undefined when the sheet was dismissed (the field keeps its value). */
export type CategorySheetOpener = (
  selected: readonly KlipoVideoCategoryRef[],
) => Promise<readonly KlipoVideoCategoryRef[] | null | undefined>;
export type TagSheetOpener = (
  selected: readonly KlipoTag[],
) => Promise<readonly KlipoTag[] | null | undefined>;

export const openVideoCategorySheet: CategorySheetOpener = (selected) =>
  showKlipoVideoCategorySheet(selected);

export const openVideoTagSheet: TagSheetOpener = (selected) => showKlipoTagFilterSheet(selected);
