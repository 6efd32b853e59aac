// Interface placeholder: the Capacitor-backed reader replaces this body.
export interface DeviceRecord {
  platform: "android" | "ios" | "web";
  /** The platform record keyed by the platform's own field names. */
  record: Record<string, unknown>;
}
export interface DeviceInfo {
  read(): Promise<DeviceRecord>;
}
let impl: DeviceInfo = { read: async () => ({ platform: "web", record: {} }) };
export function setDeviceInfo(next: DeviceInfo): void {
  impl = next;
}
export const deviceInfo: DeviceInfo = { read: () => impl.read() };
