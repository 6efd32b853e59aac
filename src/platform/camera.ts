import { Camera, CameraErrorCode, type MediaResult, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { confirmKind, IMAGE_KINDS } from "./fileType";

export type ImageSource = "camera" | "gallery";

export interface PickOptions {
  /** JPEG quality 0-100; left out, the picture is not reduced. */
  quality?: number;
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

/** A picked picture from its bytes; the name and extension come from the path when it has them. */
export function pickedImage(bytes: Uint8Array, path: string, mimeType = ""): PickedImage {
  const last = path.split(/[/\\]/).pop()?.split("?")[0] ?? "";
  const dot = last.lastIndexOf(".");
  const nameExt = dot > 0 ? last.slice(dot + 1) : "";
  const type = mimeType.startsWith("image/") ? mimeType : nameExt ? typeOfExt(nameExt) : "image/jpeg";
  const ext = nameExt || EXT_OF_TYPE[type] || type.slice("image/".length);
  return {
    base64: bytesToBase64(bytes),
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
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const picked = pickedImage(bytes, result.uri ?? address, blob.type);
  // Taken for what it holds: a text file named .png or a video is refused.
  confirmKind(bytes, picked.name, IMAGE_KINDS);
  return picked;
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
      throw e;
    }
    if (!result) return null;
    return readWhole(result);
  },
};

let impl: ImagePicker = capacitorImagePicker;

/** Tests put their own picker in place; null restores the platform's. */
export function setImagePicker(next: ImagePicker | null): void {
  impl = next ?? capacitorImagePicker;
}

export const imagePicker: ImagePicker = {
  pick: (source, options) => impl.pick(source, options),
};
