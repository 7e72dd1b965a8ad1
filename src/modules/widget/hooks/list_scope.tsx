import { createContext, useContext, useMemo, type ReactNode } from 'react';

/**
 * A value every row of a long list reads (a preference, a setting), read once for the whole list: a row
 * that read it itself held a query observer of its own, made again for each row a fling mounts. Views
 * outside a scope read it themselves.
 */
export interface ListScopedValue<T> {
  /** Reads the value once for the rows drawn inside it. */
  Scope: (props: { children: ReactNode }) => ReactNode;
  /** Draws `view` with the scope's value, or with the value read here outside a scope. */
  With: (props: { view: (value: T) => ReactNode }) => ReactNode;
}

export function listScopedValue<T>(useValue: () => T): ListScopedValue<T> {
  const Context = createContext<{ value: T } | null>(null);
  function Scope({ children }: { children: ReactNode }) {
    const value = useValue();
    // The rows read again only when the value changes.
    const held = useMemo(() => ({ value }), [value]);
    return <Context.Provider value={held}>{children}</Context.Provider>;
  }
  function Own({ view }: { view: (value: T) => ReactNode }) {
    return view(useValue());
  }
  function With({ view }: { view: (value: T) => ReactNode }) {
    const scoped = useContext(Context);
    return scoped ? view(scoped.value) : <Own view={view} />;
  }
  return { Scope, With };
}
