import { Capacitor } from "@capacitor/core";
import { type ConnectionStatus, Network } from "@capacitor/network";

/** "other": a link that is neither mobile data nor wifi (a phone on ethernet, a VPN, a kind it can't tell). */
export type LinkType = "wifi" | "mobile" | "other" | "none";

export interface Connectivity {
  linkType(): Promise<LinkType>;
}

/**
 * The link kind of a status. A phone that reports "unknown" has a link of another kind. A browser without the
 * network information interface reports every link as "unknown"; there a connected one counts as wifi, as it
 * has no other way to say it is online.
 */
export function linkTypeOf(status: ConnectionStatus, native: boolean): LinkType {
  if (!status.connected || status.connectionType === "none") return "none";
  if (status.connectionType === "cellular") return "mobile";
  if (status.connectionType === "wifi") return "wifi";
  return native ? "other" : "wifi";
}

export const capacitorConnectivity: Connectivity = {
  async linkType() {
    try {
      return linkTypeOf(await Network.getStatus(), Capacitor.isNativePlatform());
    } catch {
      return typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "wifi";
    }
  },
};

/**
 * A browser says itself whether it is online; the plugin's browser code, fetched at its first call, would only
 * read the same flag (its kinds of link all count as connected).
 */
export const browserConnectivity: Connectivity = {
  linkType: async () => (typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "wifi"),
};

const platformConnectivity = (): Connectivity =>
  Capacitor.isNativePlatform() ? capacitorConnectivity : browserConnectivity;

let impl: Connectivity = platformConnectivity();

export function setConnectivity(next: Connectivity | null): void {
  impl = next ?? platformConnectivity();
}

export const connectivity: Connectivity = {
  linkType: () => impl.linkType(),
};
