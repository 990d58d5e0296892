import { createContext, useContext, type ReactNode } from 'react';

/**
 * A control repeated on every row of a list says whose it is: "Отклонить заявку: Бекзат". Without
 * the row a screen reader user hears ten buttons of the same name.
 */
export function rowLabel(action: string, row: string | null | undefined): string {
  const name = row?.trim();
  return name ? `${action}: ${name}` : action;
}

const RowNameContext = createContext<string | null>(null);

/** Names the row for the shared card parts inside it (their labels follow `rowLabel`). */
export function RowName({ name, children }: { name: string | null | undefined; children?: ReactNode }) {
  return <RowNameContext.Provider value={name ?? null}>{children}</RowNameContext.Provider>;
}

/** The label of a control inside a `RowName`: its action with the row; the action alone elsewhere. */
export function useRowLabel(): (action: string) => string {
  const row = useContext(RowNameContext);
  return (action) => rowLabel(action, row);
}
