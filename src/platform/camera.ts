import { Camera, CameraErrorCode, type MediaResult, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { confirmKind, IMAGE_KINDS, MIME_OF, sniffKind } from "./fileType";

export type ImageSource = "camera" | "gallery";

export interface PickOptions {
  /** JPEG quality 0-100; left out, the picture is not reduced. */
  quality?: number;
  /** Called once a picture was chosen, before its bytes are read: the reading is still to come. */
  onChosen?: () => void;
}

/** A picked picture, read whole. */
export interface PickedImage {
  /** Standard base64 of the whole file, padded, without line breaks. */
  base64: string;
  /** The file's length in bytes: the decoded data, not the length of the base64 text. */
  size: number;
  /** The picked file's path or address as the platform gives it. */
  path: string;
  /** The last part of the path ("image.<ext>" where the platform gives no file name). */
  name: string;
  /** What follows the name's last ".", e.g. "jpg", "png". */
  ext: string;
  /** Media type, e.g. "image/jpeg". */
  mimeType: string;
}

export interface ImagePicker {
  /**
   * The picture the user picked, or null when the picker was cancelled; a file whose bytes are not a picture
   * fails with `FileTypeError`.
   */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}

/** Standard base64 of bytes; chunked so a large picture does not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Standard base64 of bytes, encoded by the browser's reader away from the main thread: a phone's 8 MB picture
 * encoded by hand holds the screen for seconds.
 */
export function base64Of(data: Uint8Array<ArrayBuffer> | Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.onload = () => {
      const url = reader.result as string;
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.readAsDataURL(data instanceof Blob ? data : new Blob([data]));
  });
}

const EXT_OF_TYPE: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
};

function typeOfExt(ext: string): string {
  const e = ext.toLowerCase();
  if (e === "jpg" || e === "jpeg") return "image/jpeg";
  const found = Object.entries(EXT_OF_TYPE).find(([, v]) => v === e);
  return found ? found[0] : "image/jpeg";
}

/**
 * A picked picture from its bytes; the name and extension come from the path when it has them. Where neither
 * the path nor the platform names the kind, the bytes do. `base64` is the bytes' own, when already encoded.
 */
export function pickedImage(
  bytes: Uint8Array,
  path: string,
  mimeType = "",
  base64 = bytesToBase64(bytes),
): PickedImage {
  const last = path.split(/[/\\]/).pop()?.split("?")[0] ?? "";
  const dot = last.lastIndexOf(".");
  const nameExt = dot > 0 ? last.slice(dot + 1) : "";
  const sniffed = sniffKind(bytes);
  const type = mimeType.startsWith("image/")
    ? mimeType
    : nameExt
      ? typeOfExt(nameExt)
      : sniffed
        ? MIME_OF[sniffed]
        : "image/jpeg";
  const ext = nameExt || EXT_OF_TYPE[type] || type.slice("image/".length);
  return {
    base64,
    size: bytes.length,
    path,
    name: nameExt ? last : `image.${ext}`,
    ext,
    mimeType: type,
  };
}

const CANCELLED: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

/** The plugin reports a cancelled picker as an error; the browser's file input says so in its message. */
export function isCancellation(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === "string" && CANCELLED.includes(code)) return true;
  return typeof message === "string" && /cancel|no file selected/i.test(message);
}

/** The phone will not let the app use the camera or the photos: picking again fails the same until it is allowed. */
export class PickerPermissionError extends Error {
  constructor(readonly what: "camera" | "photos") {
    super(`the ${what} permission is refused`);
    this.name = "PickerPermissionError";
  }
}

const REFUSED_CODES: Record<string, PickerPermissionError["what"]> = {
  [CameraErrorCode.CameraPermissionDenied]: "camera",
  [CameraErrorCode.GalleryPermissionDenied]: "photos",
};

/** What a refusal was for, by the plugin's code or, from its older code, its words; null for any other failure. */
function refusedPermission(e: unknown): PickerPermissionError["what"] | null {
  if (typeof e !== "object" || e === null) return null;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === "string" && code in REFUSED_CODES) return REFUSED_CODES[code];
  const words = typeof message === "string" ? /denied access to (camera|photos)/i.exec(message) : null;
  if (!words) return null;
  return words[1].toLowerCase() === "camera" ? "camera" : "photos";
}

/** The picture as read: its bytes checked for what they hold, encoded without holding the screen. */
async function takenPicture(bytes: Uint8Array<ArrayBuffer>, path: string, type: string): Promise<PickedImage> {
  const described = pickedImage(bytes, path, type, "");
  // Taken for what it holds: a text file named .png or a video is refused.
  confirmKind(bytes, described.name, IMAGE_KINDS);
  return { ...described, base64: await base64Of(bytes) };
}

async function readWhole(result: MediaResult): Promise<PickedImage> {
  const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!address) throw new Error("the picker gave no file");
  let blob: Blob;
  try {
    const res = await fetch(address);
    if (!res.ok) throw new Error(`the picture could not be read (${res.status})`);
    blob = await res.blob();
  } finally {
    // A browser's object address would hold the picture for the app's whole life; the bytes are read whole here.
    if (address.startsWith("blob:")) URL.revokeObjectURL(address);
  }
  return takenPicture(new Uint8Array(await blob.arrayBuffer()), result.uri ?? address, blob.type);
}

export const capacitorImagePicker: ImagePicker = {
  async pick(source, options = {}) {
    let result: MediaResult | undefined;
    try {
      if (source === "camera") {
        result = await Camera.takePhoto({ quality: options.quality, webUseInput: true });
      } else {
        const picked = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: options.quality,
        });
        result = picked.results[0];
      }
    } catch (e) {
      if (isCancellation(e)) return null;
      const refused = refusedPermission(e);
      throw refused ? new PickerPermissionError(refused) : e;
    }
    if (!result) return null;
    options.onChosen?.();
    return readWhole(result);
  },
};

/**
 * The browser's own file input for pictures (the camera's where the browser has one). The plugin's browser
 * side drops a file the browser gives no type for (an iPhone's HEIC) as if nothing were chosen, and reads
 * every picture twice; here the bytes are read once and decide. The quality is the phone's alone.
 */
export const browserImagePicker: ImagePicker = {
  pick(source, options = {}) {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      input.dataset.testid = "image-input";
      input.addEventListener("cancel", () => {
        input.remove();
        resolve(null);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return resolve(null);
        options.onChosen?.();
        // The address only names the picture: its bytes are read whole, so it is released at once.
        const address = URL.createObjectURL(file);
        URL.revokeObjectURL(address);
        const reader = new FileReader();
        reader.onerror = () => reject(reader.error ?? new Error("the picture could not be read"));
        reader.onload = () => {
          takenPicture(new Uint8Array(reader.result as ArrayBuffer), address, file.type).then(resolve, reject);
        };
        reader.readAsArrayBuffer(file);
      });
      document.body.append(input);
      input.click();
    });
  },
};

const platformImagePicker = (): ImagePicker =>
  Capacitor.isNativePlatform() ? capacitorImagePicker : browserImagePicker;

let impl: ImagePicker = platformImagePicker();

/** Tests put their own picker in place; null restores the platform's. */
export function setImagePicker(next: ImagePicker | null): void {
  impl = next ?? platformImagePicker();
}

export const imagePicker: ImagePicker = {
  pick: (source, options) => impl.pick(source, options),
};
