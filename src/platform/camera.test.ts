import { Camera } from "@capacitor/camera";
import { fireEvent } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  base64Of,
  browserImagePicker,
  bytesToBase64,
  capacitorImagePicker,
  imagePicker,
  isCancellation,
  PickerPermissionError,
  pickedImage,
  setImagePicker,
} from "./camera";
import { FileTypeError } from "./fileType";

vi.mock("@capacitor/camera", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/camera")>()),
  Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
}));

const takePhoto = vi.mocked(Camera.takePhoto);
const chooseFromGallery = vi.mocked(Camera.chooseFromGallery);

const HEIC = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode("ftypheic"), 0, 0, 0, 0, 1, 2, 3, 4]);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  setImagePicker(null);
});

describe("base64", () => {
  test.each([0, 1, 2, 3, 4, 5, 100, 0x8000 + 7, 200_001])("%i bytes encode as Node does", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString("base64"));
  });

  test.each([0, 1, 2, 3, 100, 0x8000 + 7, 200_001])("%i bytes encode off the main thread as Node does", async (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    await expect(base64Of(bytes)).resolves.toBe(Buffer.from(bytes).toString("base64"));
  });

  test("a picture's size is its bytes, not its text's", () => {
    const picked = pickedImage(new Uint8Array(1_048_576), "file:///a.png");
    expect(picked.base64.length).toBe(1_398_104);
    expect(picked.size).toBe(1_048_576);
  });
});

describe("the picked picture", () => {
  test.each([
    ["file:///data/cache/IMG_20240101.jpg", "", "IMG_20240101.jpg", "jpg", "image/jpeg"],
    ["file:///data/cache/scan.PNG", "", "scan.PNG", "PNG", "image/png"],
    ["/var/mobile/photo.heic", "image/heic", "photo.heic", "heic", "image/heic"],
    ["capacitor://localhost/_capacitor_file_/a/b.jpeg?x=1", "", "b.jpeg", "jpeg", "image/jpeg"],
    ["blob:http://localhost:5173/0b6c-41f2", "image/png", "image.png", "png", "image/png"],
    ["blob:http://localhost:5173/0b6c-41f2", "", "image.jpg", "jpg", "image/jpeg"],
    ["blob:http://localhost:5173/0b6c-41f2", "application/octet-stream", "image.jpg", "jpg", "image/jpeg"],
  ])("%s (%j) is named %s, extension %s, type %s", (path, type, name, ext, mimeType) => {
    const p = pickedImage(new Uint8Array([1, 2, 3, 4]), path, type);
    expect(p).toEqual({ base64: "AQIDBA==", size: 4, path, name, ext, mimeType });
  });

  // A browser gives no type for a kind it does not know (an iPhone's HEIC): the bytes name it, not a guess.
  test.each([
    ["blob:http://localhost:5173/0b6c-41f2", "", "image.heic", "heic", "image/heic"],
    ["blob:http://localhost:5173/0b6c-41f2", "application/octet-stream", "image.heic", "heic", "image/heic"],
    ["file:///DCIM/IMG_0001.HEIC", "", "IMG_0001.HEIC", "HEIC", "image/heic"],
  ])("HEIC bytes at %s (%j) are named %s, extension %s, type %s", (path, type, name, ext, mimeType) => {
    const p = pickedImage(HEIC, path, type);
    expect(p).toMatchObject({ size: HEIC.length, path, name, ext, mimeType });
  });
});

describe("the browser's picture input", () => {
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="image-input"]');
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfb, 0xff]);
  const upload = (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) =>
    userEvent.upload(input()!, new File([bytes], name, { type }), { applyAccept: false });

  test.each([
    ["gallery", null],
    ["camera", "environment"],
  ] as const)(
    "the %s offers pictures (capture %s) and answers the chosen file's bytes whole",
    async (source, capture) => {
      const result = browserImagePicker.pick(source);
      expect(input()!.accept).toBe("image/*");
      expect(input()!.getAttribute("capture")).toBe(capture);
      await upload(PNG, "cat.png", "image/png");
      await expect(result).resolves.toMatchObject({
        base64: Buffer.from(PNG).toString("base64"),
        size: PNG.length,
        ext: "png",
        mimeType: "image/png",
      });
      expect(input()).toBeNull();
    },
  );

  test("a picture of a kind the browser gives no type for is taken for what its bytes hold", async () => {
    const result = browserImagePicker.pick("gallery");
    await upload(HEIC, "IMG_0001.HEIC", "");
    await expect(result).resolves.toMatchObject({ size: HEIC.length, ext: "heic", mimeType: "image/heic" });
  });

  test("a text named .jpg, an empty file and a dismissed input", async () => {
    const text = browserImagePicker.pick("gallery").catch((e: unknown) => e);
    await upload(new TextEncoder().encode("not a picture"), "notes.jpg", "image/jpeg");
    expect(await text).toBeInstanceOf(FileTypeError);
    const empty = browserImagePicker.pick("camera").catch((e: unknown) => e);
    await upload(new Uint8Array(), "empty.jpg", "image/jpeg");
    expect(await empty).toBeInstanceOf(FileTypeError);
    const dismissed = browserImagePicker.pick("gallery");
    fireEvent(input()!, new Event("cancel"));
    await expect(dismissed).resolves.toBeNull();
    expect(input()).toBeNull();
  });

  test("tells when a file was chosen, before its bytes are read", async () => {
    const chosen = vi.fn();
    const result = browserImagePicker.pick("gallery", { onChosen: chosen });
    expect(chosen).not.toHaveBeenCalled();
    await upload(PNG, "cat.png", "image/png");
    expect(chosen).toHaveBeenCalledTimes(1);
    await result;
    const dismissed = browserImagePicker.pick("gallery", { onChosen: chosen });
    fireEvent(input()!, new Event("cancel"));
    await dismissed;
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

describe("the Capacitor picker", () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfb, 0xff]);

  function serveFile(bytes: Uint8Array<ArrayBuffer>, type: string, status = 200) {
    const fetchMock = vi.fn(async () => new Response(bytes, { status, headers: { "Content-Type": type } }));
    vi.stubGlobal("fetch", fetchMock);
    return fetchMock;
  }

  test("the gallery picks one photo, unreduced unless asked, and reads the whole file", async () => {
    const fetchMock = serveFile(PNG, "image/png");
    chooseFromGallery.mockResolvedValue({ results: [{ type: 0, saved: false, webPath: "blob:http://x/1" }] });
    const picked = await capacitorImagePicker.pick("gallery");
    expect(chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false, quality: undefined });
    expect(fetchMock).toHaveBeenCalledWith("blob:http://x/1");
    expect(picked).toMatchObject({ base64: Buffer.from(PNG).toString("base64"), size: 10, ext: "png" });
    expect(takePhoto).not.toHaveBeenCalled();
  });

  test("the camera passes the quality and names the file from its path", async () => {
    serveFile(PNG, "image/jpeg");
    takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      uri: "file:///cache/IMG_1.jpg",
      webPath: "http://localhost/_capacitor_file_/cache/IMG_1.jpg",
    });
    const picked = await capacitorImagePicker.pick("camera", { quality: 50 });
    expect(takePhoto).toHaveBeenCalledWith({ quality: 50, webUseInput: true });
    expect(picked).toMatchObject({ name: "IMG_1.jpg", path: "file:///cache/IMG_1.jpg", size: 10 });
  });

  test.each([
    ["the plugin's gallery code", { code: "OS-PLUG-CAMR-0020", message: "x" }],
    ["the plugin's camera code", { code: "OS-PLUG-CAMR-0006", message: "x" }],
    ["the browser's message", new Error("User cancelled photos app")],
    ["an empty file input", new Error("No file selected")],
  ])("a cancel reported by %s gives null", async (_, error) => {
    expect(isCancellation(error)).toBe(true);
    chooseFromGallery.mockRejectedValue(error);
    await expect(capacitorImagePicker.pick("gallery")).resolves.toBeNull();
  });

  test.each([
    ["read", "blob:http://x/3", 200, ["blob:http://x/3"]],
    ["unreadable", "blob:http://x/4", 404, ["blob:http://x/4"]],
    ["read", "http://localhost/_capacitor_file_/cache/IMG_2.jpg", 200, []],
  ])(
    "the browser's object address of a picture %s (%s) is released once fetched",
    async (_, webPath, status, released) => {
      serveFile(PNG, "image/png", status);
      const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
      chooseFromGallery.mockResolvedValue({ results: [{ type: 0, saved: false, webPath }] });
      const picked = await capacitorImagePicker.pick("gallery").catch(() => null);
      expect(revoke.mock.calls.map(([url]) => url)).toEqual(released);
      // The address still names the picture the form shows.
      if (status === 200) expect(picked?.path).toBe(webPath);
      revoke.mockRestore();
    },
  );

  test("an empty choice gives null", async () => {
    chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(capacitorImagePicker.pick("gallery")).resolves.toBeNull();
  });

  test.each([
    ["permission is denied", () => takePhoto.mockRejectedValue({ code: "OS-PLUG-CAMR-0003", message: "denied" })],
    [
      "the file cannot be read",
      () => {
        serveFile(new Uint8Array(), "text/plain", 404);
        takePhoto.mockResolvedValue({ type: 0, saved: false, webPath: "blob:http://x/2" });
      },
    ],
  ])("a failure is passed on when %s", async (_, arrange) => {
    arrange();
    await expect(capacitorImagePicker.pick("camera")).rejects.toBeDefined();
  });

  test.each([
    ["the camera's code", "camera", { code: "OS-PLUG-CAMR-0003", message: "x" }, "camera"],
    ["the gallery's code", "gallery", { code: "OS-PLUG-CAMR-0005", message: "x" }, "photos"],
    ["the older camera's words", "camera", new Error("User denied access to camera"), "camera"],
    ["the older gallery's words", "gallery", new Error("User denied access to photos"), "photos"],
  ] as const)(
    "a permission refused, said by %s, is told apart from a failed picture",
    async (_, source, error, what) => {
      const pick = source === "camera" ? takePhoto : chooseFromGallery;
      pick.mockRejectedValue(error);
      const failure = await capacitorImagePicker.pick(source).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PickerPermissionError);
      expect(failure).toMatchObject({ what });
    },
  );

  test("tests put their own picker in place, and null restores the platform's", async () => {
    const own = { pick: vi.fn(async () => null) };
    setImagePicker(own);
    await imagePicker.pick("camera", { quality: 50 });
    expect(own.pick).toHaveBeenCalledWith("camera", { quality: 50 });
    setImagePicker(null);
    // In a browser that is the picture input.
    const restored = imagePicker.pick("gallery");
    const input = document.querySelector<HTMLInputElement>('[data-testid="image-input"]');
    expect(input).not.toBeNull();
    fireEvent(input!, new Event("cancel"));
    await expect(restored).resolves.toBeNull();
    expect(chooseFromGallery).not.toHaveBeenCalled();
  });
});
