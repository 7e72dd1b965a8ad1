import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { logger } from '@/modules/common/logger';

export const THROTTLE_MS = 300;

/** Runs `callback` at once, then ignores calls until 300 ms have passed. */
export function useThrottle(callback: () => void, windowMs: number = THROTTLE_MS): () => void {
  const blocked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (blocked.current) return;
    blocked.current = true;
    callback();
    timer.current = setTimeout(() => {
      blocked.current = false;
      timer.current = null;
    }, windowMs);
  }, [callback, windowMs]);
}

/** Runs `action` unless an earlier run is still in flight. */
export function useAsyncThrottle(action: () => Promise<unknown>): () => Promise<void> {
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, [action]);
}

/** A text owned by a view that others can read, set and listen to. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** Re-renders the view on every change of the controller's text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export const DEBOUNCE_MS = 500;

/** A text controller whose text reaches `onChanged` once typing rests, and only when it changed. */
export function useDebouncedTextController(
  onChanged: (text: string) => void,
  { duration = DEBOUNCE_MS }: { duration?: number } = {},
): TextController {
  const controller = useTextController();
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let delivered: string | null = null;
    const unsubscribe = controller.subscribe(() => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const text = controller.text;
        if (text === delivered) return;
        delivered = text;
        latest.current(text);
      }, duration);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [controller, duration]);
  return controller;
}

/** Calls the latest `callback` every `interval` ms while the view lives. */
export function useInterval(callback: () => void, interval: number): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), interval);
    return () => clearInterval(timer);
  }, [interval]);
}

export enum LayoutMode {
  slide = 'slide',
  grid = 'grid',
  list = 'list',
}

/** The slide layout stays only for the all-category view: true for `slide` with an empty category id. */
export function canSlide(layout: LayoutMode, categoryId: string | null | undefined): boolean {
  return !categoryId && layout === LayoutMode.slide;
}

const LAYOUT_ORDER = [LayoutMode.slide, LayoutMode.grid, LayoutMode.list] as const;

export function readLayoutMode(key: string, defaultMode: LayoutMode): LayoutMode {
  let stored: string = defaultMode;
  try {
    stored = PersistenceStore.get(key, defaultMode as string);
  } catch (error) {
    logger.warning(`Layout mode under ${key} is unreadable`, error);
  }
  return LAYOUT_ORDER.find((mode) => mode === stored) ?? defaultMode;
}

/** A course-list layout kept in the settings store under `key`. */
export function usePersistedLayoutMode(
  key: string,
  defaultMode: LayoutMode,
): [LayoutMode, (mode: LayoutMode) => void] {
  const [mode, setMode] = useState(() => readLayoutMode(key, defaultMode));
  useEffect(() => {
    void PersistenceStore.set(key, mode as string).catch((error: unknown) =>
      logger.warning(`Layout mode under ${key} was not saved`, error),
    );
  }, [key, mode]);
  return [mode, setMode];
}

/** Scrolls `element` to the top in 300 ms, easing in and out. */
export function animateTop(element: HTMLElement, durationMs = 300): Promise<void> {
  const start = element.scrollTop;
  if (start === 0) return Promise.resolve();
  const began = performance.now();
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start * (1 - ease(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
