import { OfflineJson } from "./OfflineJson";

/** The body of the offline upload. */
export class OffilneObject {
  constructor(public data: OfflineJson[]) {}

  /** Throws on an item that is not an `OfflineJson`, as the body would otherwise carry it unchecked. */
  toJson(): { data: Record<string, string>[] } {
    return {
      data: this.data.map((item) => {
        if (!(item instanceof OfflineJson)) throw new TypeError("an upload item is not an OfflineJson");
        return item.toJson();
      }),
    };
  }
}
