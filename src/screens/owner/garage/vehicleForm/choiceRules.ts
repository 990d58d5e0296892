// What a chooser's sheet lists: the items that pass the search, a page at a time.

export type ChoiceItem = {
  /** unique within the list; the empty id is allowed and means "no choice" */
  id: string;
  label: string;
  detail?: string;
  /** left out until something is searched (makes sold elsewhere, for instance) */
  hiddenUntilSearch?: boolean;
};

/** Tiles built per page; the sheet grows by this many each time "more" is pressed. */
export const CHOICE_PAGE_SIZE = 80;

/** The items the search lets through, in list order; blanks around the search are ignored. */
export function filterChoiceItems<T extends ChoiceItem>(items: readonly T[], search: string): T[] {
  const q = search.trim().toLocaleLowerCase();
  if (!q) return items.filter((item) => !item.hiddenUntilSearch);
  return items.filter((item) => item.label.toLocaleLowerCase().includes(q));
}

/** The first `limit` items that pass, and whether more wait behind the button. */
export function pageOfChoices<T extends ChoiceItem>(
  items: readonly T[],
  search: string,
  limit: number,
): { shown: T[]; more: boolean } {
  const passing = filterChoiceItems(items, search);
  return { shown: passing.slice(0, limit), more: passing.length > limit };
}

/** The field's text: the chosen item's label, the value itself when no item has it, or nothing. */
export function choiceFieldText(items: readonly ChoiceItem[], value: string): string | null {
  if (value === '') return null;
  return items.find((item) => item.id === value)?.label ?? value;
}
