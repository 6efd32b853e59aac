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

/** Stand-in for the native geocoder (not in this build): the place is named by its own coordinates. */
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

// The phone's native geocoder takes this place once its plugin is part of the build.
const platformGeocoder = (): Geocoder => standInGeocoder;

let impl: Geocoder = platformGeocoder();

/** Tests put their own geocoder in place; null restores the platform's. */
export function setGeocoder(next: Geocoder | null): void {
  impl = next ?? platformGeocoder();
}

export const geocoder: Geocoder = {
  placemarkFromCoordinates: (latitude, longitude) => impl.placemarkFromCoordinates(latitude, longitude),
};
