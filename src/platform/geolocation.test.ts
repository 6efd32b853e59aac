import { Geolocation } from "@capacitor/geolocation";
import { capacitorLocationService, POSITION_LIMIT_MS } from "./geolocation";

vi.mock("@capacitor/geolocation", () => ({ Geolocation: { getCurrentPosition: vi.fn(), checkPermissions: vi.fn() } }));

const getCurrentPosition = vi.mocked(Geolocation.getCurrentPosition);

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the position", () => {
  test("a fix is answered in decimal degrees", async () => {
    getCurrentPosition.mockResolvedValue({ coords: { latitude: 18.52, longitude: 73.85 } } as never);
    await expect(capacitorLocationService.getCurrentPosition("high")).resolves.toEqual({
      latitude: 18.52,
      longitude: 73.85,
    });
  });

  test("one that never comes (a permission prompt left open) fails after our own limit", async () => {
    vi.useFakeTimers();
    getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const asked = capacitorLocationService.getCurrentPosition("high");
    let settled = false;
    const outcome = asked.then(
      () => "fix",
      (e: Error) => e.message,
    );
    void outcome.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("no position in time");
  });
});
