// Which home section is the page's first course list: the first course section built claims it.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { HomeMenuAlias } from '../model/home_menu';

export class FirstCourseListIndexNotifier {
  private index = -1;
  private readonly listeners = new Set<() => void>();

  get state(): number {
    return this.index;
  }

  /** Only the first call counts: later ones leave the index as it is. */
  setIndex(index: number): void {
    if (this.index >= 0) return;
    this.index = index;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The notifier of the home sections drawn inside it; none outside a home list. */
export const firstCourseListIndexNotifierProvider = createContext<FirstCourseListIndexNotifier | null>(null);

/** One notifier for as long as the list lives; a new list starts again from -1. */
export function FirstCourseListIndexScope({ children }: { children: ReactNode }) {
  const [notifier] = useState(() => new FirstCourseListIndexNotifier());
  return (
    <firstCourseListIndexNotifierProvider.Provider value={notifier}>
      {children}
    </firstCourseListIndexNotifierProvider.Provider>
  );
}

const noSubscription = () => () => undefined;

/** The index of the first course list; -1 until a course section is built (and outside a list). */
export function useFirstCourseListIndex(): number {
  const notifier = useContext(firstCourseListIndexNotifierProvider);
  return useSyncExternalStore(
    notifier?.subscribe ?? noSubscription,
    () => notifier?.state ?? -1,
    () => notifier?.state ?? -1,
  );
}

const COURSE_LISTS: ReadonlySet<HomeMenuAlias> = new Set([
  HomeMenuAlias.AUTO_CURATION,
  HomeMenuAlias.NEW_COURSE,
  HomeMenuAlias.RECENT_COURSE,
  HomeMenuAlias.RECOMMEND,
]);

export function isCourseListAlias(alias: HomeMenuAlias): boolean {
  return COURSE_LISTS.has(alias);
}

/** A course section, once built, claims the first place after the current frame. */
export function useClaimFirstCourseList(alias: HomeMenuAlias, index: number): void {
  const notifier = useContext(firstCourseListIndexNotifierProvider);
  const course = isCourseListAlias(alias);
  useEffect(() => {
    if (!notifier || !course) return;
    if (typeof requestAnimationFrame === 'undefined') {
      const timer = setTimeout(() => notifier.setIndex(index), 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => notifier.setIndex(index));
    return () => cancelAnimationFrame(frame);
  }, [notifier, course, index]);
}
