import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/** What was typed in a page's sheets, by name. */
export type DraftBook = Map<string, unknown>;

const DraftContext = createContext<DraftBook | null>(null);

export function SheetDrafts({ book, children }: { book: DraftBook; children: ReactNode }) {
  return <DraftContext.Provider value={book}>{children}</DraftContext.Provider>;
}

/**
 * `useState` for what is typed in a sheet: kept by the page that opened the sheet, so that a sheet
 * closed without an answer (back, a swipe) shows it again at its next opening. `name` tells the
 * sheet's fields apart within the page (with the item's id where one sheet serves several items).
 * Outside a sheet it is plain state.
 */
export function useSheetDraft<T>(name: string, initial: T): [T, (value: T) => void] {
  const book = useContext(DraftContext);
  const [value, setValue] = useState<T>(() => (book?.has(name) ? (book.get(name) as T) : initial));
  const set = useCallback(
    (next: T) => {
      book?.set(name, next);
      setValue(next);
    },
    [book, name],
  );
  return [value, set];
}
