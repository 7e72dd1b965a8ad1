// The state the category and tag selection sheets share: their list, loaded while the sheet is open,
// and the keyword typed into their search field.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/modules/common/logger';
import { useDebouncedTextController, type TextController } from '@/modules/widget/hooks/hooks';

/** The sheets' keyword rests this long before it filters. */
export const KLIPO_SHEET_DEBOUNCE_MS = 150;

/**
 * Runs `load` when the sheet opens and on every `reload` (a retry); an answer that comes after the sheet
 * closed, or after a newer load began, is dropped. `load` must keep its identity between draws.
 */
export function useSheetLoad<T>(load: () => Promise<T>, what: string) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const open = useRef(true);
  const generation = useRef(0);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setData(null);
    setError(null);
    load().then(
      (value) => {
        if (!open.current || mine !== generation.current) return;
        setData(value);
      },
      (failure: unknown) => {
        if (!open.current || mine !== generation.current) return;
        logger.error(failure);
        setError(failure ?? new Error(`${what} load failed`));
      },
    );
  }, [load, what]);

  useEffect(() => {
    open.current = true;
    reload();
    return () => {
      open.current = false;
    };
  }, [reload]);

  return { data, error, reload } as const;
}

/** The search field's controller and its keyword, trimmed, once typing has rested. */
export function useSheetKeyword(): readonly [string, TextController] {
  const [keyword, setKeyword] = useState('');
  const controller = useDebouncedTextController(
    (text) => {
      const trimmed = text.trim();
      setKeyword((current) => (current === trimmed ? current : trimmed));
    },
    { duration: KLIPO_SHEET_DEBOUNCE_MS },
  );
  return [keyword, controller] as const;
}
