import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

/** The screen's orientation on the phone. */
export interface Orientation {
  /** Allows the upright portrait orientation only. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
};

/** Stand-in for the browser, whose window keeps the orientation it has: it does nothing. */
export const browserOrientation: Orientation = {
  lockPortrait: async () => {},
};

const platformOrientation = (): Orientation =>
  Capacitor.isNativePlatform() ? capacitorOrientation : browserOrientation;

let impl: Orientation = platformOrientation();

export function setOrientation(next: Orientation | null): void {
  impl = next ?? platformOrientation();
}

/** Asks for portrait-up only, without waiting; a refusal changes nothing and is only logged. */
export function requestPortrait(): void {
  impl.lockPortrait().catch((e: unknown) => {
    console.log(`portrait orientation refused: ${e instanceof Error ? e.message : String(e)}`);
  });
}
