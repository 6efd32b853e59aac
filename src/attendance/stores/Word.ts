/** One punch taken offline, as a row of the offline-punch table. */
export class Word {
  static readonly tableWords = "words";
  static readonly columnId = "_id";
  static readonly columnDateTime = "punch_date_time";
  static readonly columnLatitude = "latitude";
  static readonly columnLongitude = "longitude";
  static readonly columnAddress = "location";
  static readonly columnDeviceType = "source";
  static readonly columnUserId = "userid";
  static readonly columnPunchStatus = "direction";

  /** Given by the database on insert; the program never sets it. */
  id?: number;

  constructor(
    public dateTime: string,
    public latitude: string,
    public longitude: string,
    public location: string,
    public source: string,
    public userId: string,
    public direction: string,
  ) {}

  /** The row to insert, keyed by column, without "_id". */
  toMap(): Record<string, string> {
    return {
      [Word.columnDateTime]: this.dateTime,
      [Word.columnLatitude]: this.latitude,
      [Word.columnLongitude]: this.longitude,
      [Word.columnAddress]: this.location,
      [Word.columnDeviceType]: this.source,
      [Word.columnUserId]: this.userId,
      [Word.columnPunchStatus]: this.direction,
    };
  }
}
