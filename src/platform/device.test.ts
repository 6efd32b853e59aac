import { capacitorDeviceInfo } from "./device";

const Device = vi.hoisted(() => ({ getInfo: vi.fn(), getId: vi.fn() }));
vi.mock("@capacitor/device", () => ({ Device }));

const base = {
  model: "SM-A515F",
  osVersion: "13",
  androidSDKVersion: 33,
  manufacturer: "samsung",
  isVirtual: false,
  webViewVersion: "120",
};

afterEach(() => vi.resetAllMocks());

describe("capacitorDeviceInfo", () => {
  test.each([
    [
      "android",
      { model: "SM-A515F" },
      {
        "version.release": "13",
        "version.sdkInt": 33,
        board: null,
        brand: null,
        device: null,
        hardware: null,
        host: null,
        id: null,
        manufacturer: "samsung",
        model: "SM-A515F",
        product: null,
        type: null,
        isPhysicalDevice: true,
        androidId: "a1b2",
      },
    ],
    [
      "ios",
      { model: "iPhone14,2", osVersion: "17.2", name: "Asha's iPhone" },
      {
        name: "Asha's iPhone",
        systemName: "ios",
        systemVersion: "17.2",
        model: "iPhone14,2",
        localizedModel: null,
        identifierForVendor: "a1b2",
        isPhysicalDevice: true,
        "utsname.sysname:": null,
        "utsname.nodename:": null,
        "utsname.release:": null,
        "utsname.version:": null,
        "utsname.machine:": "iPhone14,2",
      },
    ],
  ] as const)("%s record is keyed by the platform's field names", async (platform, info, record) => {
    Device.getInfo.mockResolvedValue({ ...base, ...info, platform, operatingSystem: platform });
    Device.getId.mockResolvedValue({ identifier: "a1b2" });
    const got = await capacitorDeviceInfo.read();
    expect(got).toEqual({ platform, record });
    expect(Object.keys(got.record)).toEqual(Object.keys(record));
  });

  test("an emulator without an id reports itself as such", async () => {
    Device.getInfo.mockResolvedValue({ ...base, platform: "android", operatingSystem: "android", isVirtual: true });
    Device.getId.mockRejectedValue(new Error("no id"));
    const { record } = await capacitorDeviceInfo.read();
    expect([record.isPhysicalDevice, record.androidId]).toEqual([false, null]);
  });

  test("the browser gives an empty record", async () => {
    Device.getInfo.mockResolvedValue({ ...base, platform: "web", operatingSystem: "unknown" });
    expect(await capacitorDeviceInfo.read()).toEqual({ platform: "web", record: {} });
  });
});
