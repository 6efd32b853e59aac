import { Capacitor } from "@capacitor/core";
import { FileOpener as CapFileOpener } from "@capacitor-community/file-opener";
import type { SavedFile } from "./fileSaver";

export interface FileOpener {
  /** Shows a saved file in the phone's viewer for its type; fails when no viewer takes it. */
  open(file: SavedFile): Promise<void>;
}

export const capacitorFileOpener: FileOpener = {
  open: (file) => CapFileOpener.open({ filePath: file.uri, contentType: file.mimeType, openWithDefault: true }),
};

/**
 * A browser shows the file in a new tab, in its own viewer; where pop-ups are blocked the download that saved
 * it stands.
 */
export const browserFileOpener: FileOpener = {
  async open(file) {
    const tab = window.open(file.uri, "_blank");
    if (!tab) console.log(`file opener: the browser kept ${file.name} as a download`);
  },
};

const platformFileOpener = (): FileOpener => (Capacitor.isNativePlatform() ? capacitorFileOpener : browserFileOpener);

let impl: FileOpener = platformFileOpener();

export function setFileOpener(next: FileOpener | null): void {
  impl = next ?? platformFileOpener();
}

export const fileOpener: FileOpener = { open: (file) => impl.open(file) };
