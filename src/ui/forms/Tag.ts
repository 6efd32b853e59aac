/** One date or span of dates of an application and its day type, as sent under "date_breakup". */
export class Tag {
  constructor(
    readonly fromDate: string,
    readonly toDate: string,
    readonly dayType: string,
  ) {}

  toJson(): { from_date: string; to_date: string; day_type: string } {
    return { from_date: this.fromDate, to_date: this.toDate, day_type: this.dayType };
  }
}

/** The JSON text of a breakup list. */
export function tagsJson(tags: readonly Tag[]): string {
  return JSON.stringify(tags.map((t) => t.toJson()));
}
