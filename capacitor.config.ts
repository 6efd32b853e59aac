import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quilvane.ess",
  appName: "ESS",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: { iosDatabaseLocation: "Library/CapacitorDatabase", androidIsEncryption: false },
  },
};

export default config;
