/** The list with the item of `id` replaced by `change(item)`; every other item, and the order, stay. */
export function replaceById<T extends { id: string }>(list: T[], id: string, change: (item: T) => T): T[] {
  return list.map((item) => (item.id === id ? change(item) : item));
}
