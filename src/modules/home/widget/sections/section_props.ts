import type { HomeMenu } from '../../model/home_menu';

/** What the dispatch hands every section. */
export interface SectionProps {
  readonly menu: HomeMenu;
  readonly index: number;
}
