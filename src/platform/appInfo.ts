import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { version as packageVersion } from "../../package.json";

export interface AppVersion {
  version: string;
  build: string;
}

export interface AppInfo {
  version(): Promise<AppVersion>;
}

export const capacitorAppInfo: AppInfo = {
  async version() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

/** Stand-in for the browser, which has no installed app: the package's version, build "1". */
export const browserAppInfo: AppInfo = {
  version: async () => ({ version: packageVersion, build: "1" }),
};

const platformAppInfo = (): AppInfo => (Capacitor.isNativePlatform() ? capacitorAppInfo : browserAppInfo);

let impl: AppInfo = platformAppInfo();

export function setAppInfo(next: AppInfo | null): void {
  impl = next ?? platformAppInfo();
}

export const appInfo: AppInfo = { version: () => impl.version() };
