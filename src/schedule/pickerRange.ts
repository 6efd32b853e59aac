/** The first and last dates the application date pickers offer. */
export const PICKER_RANGE = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) } as const;
