import { Capacitor } from "@capacitor/core";
import { FilePicker as CapFilePicker, type PickedFile as CapPickedFile } from "@capawesome/capacitor-file-picker";
import { base64Of, bytesToBase64 } from "./camera";
import { confirmKind, type FileKind, IMAGE_KINDS, MIME_OF } from "./fileType";

/** A picked file, read whole. */
export interface PickedFile {
  /** The file's name as the platform gives it ("file" where it gives none). */
  name: string;
  /** What its bytes hold; `confirmKind` has checked them. */
  kind: FileKind;
  /** What follows the name's last "." ("" when none). */
  ext: string;
  mimeType: string;
  /** Length in bytes. */
  size: number;
  /** Standard base64 of the whole file. */
  base64: string;
  /** Where the platform keeps it: a path on the phone, an object address in a browser. */
  path: string;
}

export interface FilePickOptions {
  /** The kinds offered; a file whose bytes are another kind fails with `FileTypeError`. */
  kinds: readonly FileKind[];
  /** Called once a file was chosen, before its bytes are read: the reading is still to come. */
  onChosen?: () => void;
}

export interface FilePicker {
  /** One file of the given kinds with its original bytes; null when the picker was cancelled. */
  pick(options: FilePickOptions): Promise<PickedFile | null>;
}

/**
 * The picked file from its bytes; throws `FileTypeError` when they are not one of the accepted kinds. `base64`
 * is the bytes' own, when already encoded.
 */
export function pickedFile(
  bytes: Uint8Array,
  name: string,
  path: string,
  kinds: readonly FileKind[],
  base64 = bytesToBase64(bytes),
): PickedFile {
  const kind = confirmKind(bytes, name, kinds);
  const dot = name.lastIndexOf(".");
  return {
    name: name || "file",
    kind,
    ext: dot > 0 ? name.slice(dot + 1) : "",
    mimeType: MIME_OF[kind],
    size: bytes.length,
    base64,
    path,
  };
}

/** The picked file with its bytes checked first, then encoded without holding the screen. */
async function takenFile(bytes: Uint8Array<ArrayBuffer>, name: string, path: string, kinds: readonly FileKind[]) {
  const checked = pickedFile(bytes, name, path, kinds, "");
  return { ...checked, base64: await base64Of(bytes) };
}

/** What the file input and the plugin's picker accept for these kinds. */
export function acceptList(kinds: readonly FileKind[]): string[] {
  const exts = kinds.flatMap((k) => (k === "jpg" ? [".jpg", ".jpeg"] : k === "heic" ? [".heic", ".heif"] : [`.${k}`]));
  return [...exts, ...kinds.map((k) => MIME_OF[k])];
}

const isCancel = (e: unknown) =>
  typeof e === "object" && e !== null && /cancel/i.test(String((e as { message?: unknown }).message ?? ""));

async function bytesOf(file: CapPickedFile): Promise<Uint8Array<ArrayBuffer>> {
  if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
  const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
  if (!address) throw new Error("the picker gave no file");
  const res = await fetch(address);
  if (!res.ok) throw new Error(`the file could not be read (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The phone's picker: the gallery's original pictures when only pictures are asked for, else the files app. */
export const capacitorFilePicker: FilePicker = {
  async pick({ kinds, onChosen }) {
    const onlyImages = kinds.every((k) => IMAGE_KINDS.includes(k));
    let files: CapPickedFile[];
    try {
      files = onlyImages
        ? (await CapFilePicker.pickImages({ limit: 1, skipTranscoding: true })).files
        : (await CapFilePicker.pickFiles({ types: kinds.map((k) => MIME_OF[k]), limit: 1 })).files;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const file = files[0];
    if (!file) return null;
    onChosen?.();
    return takenFile(await bytesOf(file), file.name, file.path ?? file.webPath ?? "", kinds);
  },
};

/** The browser's own file input, opened for one file; its "cancel" event (or none at all) answers null. */
export const browserFilePicker: FilePicker = {
  pick({ kinds, onChosen }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = acceptList(kinds).join(",");
      input.hidden = true;
      input.dataset.testid = "file-input";
      const done = () => input.remove();
      input.addEventListener("cancel", () => {
        done();
        resolve(null);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        onChosen?.();
        const reader = new FileReader();
        reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
        reader.onload = () => {
          // The address only names the file: its bytes are read whole, so it is released at once rather than
          // holding the file for the app's whole life.
          const address = URL.createObjectURL(file);
          URL.revokeObjectURL(address);
          takenFile(new Uint8Array(reader.result as ArrayBuffer), file.name, address, kinds).then(resolve, reject);
        };
        reader.readAsArrayBuffer(file);
      });
      document.body.append(input);
      input.click();
    });
  },
};

const platformFilePicker = (): FilePicker => (Capacitor.isNativePlatform() ? capacitorFilePicker : browserFilePicker);

let impl: FilePicker = platformFilePicker();

/** Tests put their own picker in place; null restores the platform's. */
export function setFilePicker(next: FilePicker | null): void {
  impl = next ?? platformFilePicker();
}

export const filePicker: FilePicker = { pick: (options) => impl.pick(options) };
