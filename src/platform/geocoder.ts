import { Capacitor } from "@capacitor/core";

/** One place found for a coordinate. */
export interface Placemark {
  name: string;
  locality: string;
  postalCode: string;
  country: string;
}

export interface Geocoder {
  /** The places at a coordinate, best first; an empty list when none is known. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** The phone's own geocoder. */
export const nativeGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const { NativeGeocoder } = await import("@capgo/nativegeocoder");
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 });
    return addresses.map((a) => ({
      name:
        a.areasOfInterest?.[0] ||
        [a.subThoroughfare, a.thoroughfare].filter(Boolean).join(" ") ||
        a.subLocality ||
        a.locality ||
        "",
      locality: a.locality ?? "",
      postalCode: a.postalCode ?? "",
      country: a.countryName ?? "",
    }));
  },
};

/** The browser has no geocoder; this stand-in names the place by its own coordinates. */
export const standInGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    return [
      {
        name: `Lat ${latitude.toFixed(5)}, Lng ${longitude.toFixed(5)}`,
        locality: "",
        postalCode: "",
        country: "",
      },
    ];
  },
};

const platformGeocoder = (): Geocoder => (Capacitor.isNativePlatform() ? nativeGeocoder : standInGeocoder);

let impl: Geocoder = platformGeocoder();

/** Tests put their own geocoder in place; null restores the platform's. */
export function setGeocoder(next: Geocoder | null): void {
  impl = next ?? platformGeocoder();
}

export const geocoder: Geocoder = {
  placemarkFromCoordinates: (latitude, longitude) => impl.placemarkFromCoordinates(latitude, longitude),
};
