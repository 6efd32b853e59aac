import { Capacitor } from "@capacitor/core";
import { type ConnectionStatus, Network } from "@capacitor/network";

/** "other": a link that is neither mobile data nor wifi (a phone on ethernet, a VPN, a kind it can't tell). */
export type LinkType = "wifi" | "mobile" | "other" | "none";

export interface Connectivity {
  linkType(): Promise<LinkType>;
  /** The link kind last reported, kept fresh by the phone's change events; null while none is known. */
  heldLinkType?(): LinkType | null;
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

/** What the browser's own flag says. */
const browserLink = (): LinkType => (typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "wifi");

let held: LinkType | null = null;
/** Counts the change events, so that an answer asked for before a change does not overwrite it. */
let changes = 0;
let watching = false;

function watchChanges(): void {
  if (watching) return;
  watching = true;
  Network.addListener("networkStatusChange", (status) => {
    changes += 1;
    held = linkTypeOf(status, Capacitor.isNativePlatform());
  }).catch(() => {
    watching = false;
  });
}

export const capacitorConnectivity: Connectivity = {
  async linkType() {
    watchChanges();
    const asked = changes;
    let type: LinkType;
    try {
      type = linkTypeOf(await Network.getStatus(), Capacitor.isNativePlatform());
    } catch {
      return browserLink();
    }
    if (changes === asked) held = type;
    return type;
  },
  heldLinkType() {
    watchChanges();
    return held;
  },
};

/**
 * A browser says itself whether it is online; the plugin's browser code, fetched at its first call, would only
 * read the same flag (its kinds of link all count as connected).
 */
export const browserConnectivity: Connectivity = {
  linkType: async () => browserLink(),
  heldLinkType: () => browserLink(),
};

const platformConnectivity = (): Connectivity =>
  Capacitor.isNativePlatform() ? capacitorConnectivity : browserConnectivity;

let impl: Connectivity = platformConnectivity();

export function setConnectivity(next: Connectivity | null): void {
  impl = next ?? platformConnectivity();
}

export const connectivity: Required<Connectivity> = {
  linkType: () => impl.linkType(),
  heldLinkType: () => impl.heldLinkType?.() ?? null,
};
