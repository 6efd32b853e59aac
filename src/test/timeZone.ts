/**
 * The enclosing describe's tests run with the process's time zone set to `zone`; the suite's own comes back
 * after them. Dates made before the tests run (at collection) are still in the suite's zone.
 */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
