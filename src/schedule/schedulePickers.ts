/** The application forms' date pickers: the dates they offer, and the day a pick stands for. */

/** The first and last dates offered. */
export const PICKER_RANGE = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) } as const;

/** The day a date picker answered, at local midnight; undefined when it was dismissed. */
export function pickedDay(picked: Date | undefined): Date | undefined {
  return picked && new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}
