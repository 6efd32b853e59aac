import { Network } from "@capacitor/network";

export type LinkType = "wifi" | "mobile" | "none";

export interface Connectivity {
  linkType(): Promise<LinkType>;
}

/** A browser reports a link without its kind; a connected one counts as wifi. */
export const capacitorConnectivity: Connectivity = {
  async linkType() {
    try {
      const s = await Network.getStatus();
      if (!s.connected || s.connectionType === "none") return "none";
      return s.connectionType === "cellular" ? "mobile" : "wifi";
    } catch {
      return typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "wifi";
    }
  },
};

let impl: Connectivity = capacitorConnectivity;

export function setConnectivity(next: Connectivity | null): void {
  impl = next ?? capacitorConnectivity;
}

export const connectivity: Connectivity = {
  linkType: () => impl.linkType(),
};
