import { nativeGeocoder, standInGeocoder } from "./geocoder";

const reverseGeocode = vi.fn();
vi.mock("@capgo/nativegeocoder", () => ({ NativeGeocoder: { reverseGeocode: (o: unknown) => reverseGeocode(o) } }));

const address = (over: Record<string, unknown>) => ({
  latitude: 18.52,
  longitude: 73.85,
  countryCode: "IN",
  countryName: "India",
  postalCode: "411005",
  administrativeArea: "Maharashtra",
  subAdministrativeArea: "Pune",
  locality: "Pune",
  subLocality: "Shivajinagar",
  thoroughfare: "FC Road",
  subThoroughfare: "12",
  areasOfInterest: [],
  ...over,
});

describe("geocoders", () => {
  it.each([
    [{ areasOfInterest: ["Pune Office"] }, "Pune Office"],
    [{}, "12 FC Road"],
    [{ thoroughfare: "", subThoroughfare: "" }, "Shivajinagar"],
    [{ thoroughfare: "", subThoroughfare: "", subLocality: "" }, "Pune"],
  ])("the phone's address %j is named %s", async (over, name) => {
    reverseGeocode.mockResolvedValueOnce({ addresses: [address(over)] });
    const [place] = await nativeGeocoder.placemarkFromCoordinates(18.52, 73.85);
    expect(place).toEqual({ name, locality: "Pune", postalCode: "411005", country: "India" });
  });

  it("the browser's stand-in names the place by its coordinates and finds nothing for bad ones", async () => {
    expect((await standInGeocoder.placemarkFromCoordinates(18.5204, 73.8567))[0].name).toBe(
      "Lat 18.52040, Lng 73.85670",
    );
    expect(await standInGeocoder.placemarkFromCoordinates(Number.NaN, 73)).toEqual([]);
  });
});
