import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

/** A file the app wrote, as the opener takes it. */
export interface SavedFile {
  /** The file's address: a file URI on the phone, an object address in a browser. */
  uri: string;
  name: string;
  mimeType: string;
}

export interface FileSaver {
  /** Writes the bytes (base64) under the name, replacing a file of that name; fails when it cannot. */
  save(name: string, base64: string, mimeType: string): Promise<SavedFile>;
}

/** A name the app chose ("06-2024.pdf"): one plain file name, never a path. */
export function checkFileName(name: string): string {
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** On the phone the files go to the app's Documents folder, which the phone's viewer and files app can read. */
export const capacitorFileSaver: FileSaver = {
  async save(name, base64, mimeType) {
    const path = checkFileName(name);
    const directory = Directory.Documents;
    // Written under a name of its own first: a write that fails part-way (a full disk) never leaves a broken
    // file under the slip's name for the files app to show.
    const part = `${path}.part`;
    try {
      await Filesystem.writeFile({ path: part, data: base64, directory, recursive: true });
      // Not every platform's rename replaces a file already there (the same month saved before).
      await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
      await Filesystem.rename({ from: part, to: path, directory, toDirectory: directory });
    } catch (e) {
      await Filesystem.deleteFile({ path: part, directory }).catch(() => undefined);
      throw e;
    }
    const { uri } = await Filesystem.getUri({ path, directory });
    return { uri, name: path, mimeType };
  },
};

/**
 * The address of the file a browser saved last. Each address holds its whole file in memory until released;
 * the one before it was downloaded and shown long ago, so only the latest is kept.
 */
let lastSaved: string | null = null;

/** A browser saves by downloading the file under its name. */
export const browserFileSaver: FileSaver = {
  async save(name, base64, mimeType) {
    checkFileName(name);
    const uri = URL.createObjectURL(new Blob([base64Bytes(base64)], { type: mimeType }));
    if (lastSaved !== null) URL.revokeObjectURL(lastSaved);
    lastSaved = uri;
    const link = document.createElement("a");
    link.href = uri;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    return { uri, name, mimeType };
  },
};

const platformFileSaver = (): FileSaver => (Capacitor.isNativePlatform() ? capacitorFileSaver : browserFileSaver);

let impl: FileSaver = platformFileSaver();

export function setFileSaver(next: FileSaver | null): void {
  impl = next ?? platformFileSaver();
}

export const fileSaver: FileSaver = { save: (name, base64, mimeType) => impl.save(name, base64, mimeType) };
