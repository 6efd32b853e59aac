import { Capacitor } from "@capacitor/core";
import { type DeviceInfo as CapacitorDeviceInfo, Device } from "@capacitor/device";

export interface DeviceRecord {
  platform: "android" | "ios" | "web";
  /** The platform record keyed by the platform's own field names. */
  record: Record<string, unknown>;
}

export interface DeviceInfo {
  read(): Promise<DeviceRecord>;
}

// Capacitor's Device gives a handful of values; the platform fields it has no counterpart for stay null.
function androidRecord(info: CapacitorDeviceInfo, id: string | null): Record<string, unknown> {
  return {
    "version.release": info.osVersion,
    "version.sdkInt": info.androidSDKVersion ?? null,
    board: null,
    brand: null,
    device: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: info.manufacturer,
    model: info.model,
    product: null,
    type: null,
    isPhysicalDevice: !info.isVirtual,
    androidId: id,
  };
}

// On iOS Capacitor's model is the machine identifier ("iPhone14,2"), which is what utsname.machine holds.
function iosRecord(info: CapacitorDeviceInfo, id: string | null): Record<string, unknown> {
  return {
    name: info.name ?? null,
    systemName: info.operatingSystem,
    systemVersion: info.osVersion,
    model: info.model,
    localizedModel: null,
    identifierForVendor: id,
    isPhysicalDevice: !info.isVirtual,
    "utsname.sysname:": null,
    "utsname.nodename:": null,
    "utsname.release:": null,
    "utsname.version:": null,
    "utsname.machine:": info.model,
  };
}

export const capacitorDeviceInfo: DeviceInfo = {
  async read() {
    const info = await Device.getInfo();
    if (info.platform === "web") return { platform: "web", record: {} };
    const id = await Device.getId().then(
      (r) => r.identifier,
      () => null,
    );
    return info.platform === "ios"
      ? { platform: "ios", record: iosRecord(info, id) }
      : { platform: "android", record: androidRecord(info, id) };
  },
};

/** A browser has no record to give: the plugin's browser code would be fetched only to say "web". */
export const browserDeviceInfo: DeviceInfo = { read: async () => ({ platform: "web", record: {} }) };

const platformDeviceInfo = (): DeviceInfo =>
  Capacitor.getPlatform() === "web" ? browserDeviceInfo : capacitorDeviceInfo;

let impl: DeviceInfo = platformDeviceInfo();

export function setDeviceInfo(next: DeviceInfo | null): void {
  impl = next ?? platformDeviceInfo();
}

export const deviceInfo: DeviceInfo = { read: () => impl.read() };
