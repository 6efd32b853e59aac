// Interface placeholder: the SQLite-backed store replaces this body.
export class AttendanceDistDB {
  static readonly instance = new AttendanceDistDB();
  async insert(
    _latitude: string,
    _longitude: string,
    _address: string,
    _distance: string,
    _locname: string,
  ): Promise<number> {
    return 0;
  }
  async queryAllRows(): Promise<Record<string, unknown>[]> {
    return [];
  }
  deleteAll(): Promise<string> {
    return Promise.resolve("1");
  }
}
