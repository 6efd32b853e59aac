import { Capacitor } from "@capacitor/core";

/** The app's page in the platform's store, where an update is taken. */
export interface AppStore {
  openStoreListing(): Promise<void>;
}

export type StorePlatform = "ios" | "android";

/** Build values: the Android package name and the numeric id of the iOS store entry. */
const ids = {
  androidAppId: (import.meta.env.VITE_ANDROID_APP_ID as string | undefined) || "com.quilvane.ess",
  iosStoreId: (import.meta.env.VITE_IOS_STORE_ID as string | undefined) || "",
};

/** The store page of the app on the given platform. */
export function storeListingUrl(platform: StorePlatform, config = ids): string {
  if (platform === "ios") {
    if (!/^\d+$/.test(config.iosStoreId)) throw new Error("no iOS store id is configured");
    return `https://apps.apple.com/app/id${config.iosStoreId}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.androidAppId)}`;
}

/**
 * The review plugin (@capacitor-community/in-app-review) has only a rating prompt, no store page, so the page
 * is opened by address: the web view hands an address outside the app to the system, which opens the store.
 */
export const capacitorAppStore: AppStore = {
  async openStoreListing() {
    const platform = Capacitor.getPlatform() === "ios" ? "ios" : "android";
    window.location.assign(storeListingUrl(platform));
  },
};

/** The browser has no app store; this stand-in only names the page it would open. */
export const browserAppStore: AppStore = {
  async openStoreListing() {
    console.info(`app store: browser stand-in, not opening ${storeListingUrl("android")}`);
  },
};

const platformAppStore = (): AppStore => (Capacitor.isNativePlatform() ? capacitorAppStore : browserAppStore);

let impl: AppStore = platformAppStore();

export function setAppStore(next: AppStore | null): void {
  impl = next ?? platformAppStore();
}

export const appStore: AppStore = { openStoreListing: () => impl.openStoreListing() };
