/** One punch of the offline upload; the user is known to the service by the token, so no user id. */
export class OfflineJson {
  constructor(
    public punch_date_time: string,
    public latitude: string,
    public longitude: string,
    public location: string,
    public source: string,
    public direction: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      punch_date_time: this.punch_date_time,
      latitude: this.latitude,
      longitude: this.longitude,
      location: this.location,
      source: this.source,
      direction: this.direction,
    };
  }
}
