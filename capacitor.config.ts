/*
 * Gives the Capacitor command line its settings, with Android's lowest WebView version taken from
 * a constant in the app's own sources.
 */
import type { CapacitorConfig } from "@capacitor/cli";
import { OLDEST_ANDROID_WEBVIEW } from "./src/core/engines.ts";

const config: CapacitorConfig = {
  appId: "com.quilvane.ess",
  appName: "ESS",
  webDir: "dist",
  android: { minWebViewVersion: OLDEST_ANDROID_WEBVIEW },
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: { iosDatabaseLocation: "Library/CapacitorDatabase", androidIsEncryption: false },
  },
};

export default config;
