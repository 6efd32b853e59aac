import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";

export interface PushHandlers {
  onMessage: (message: unknown) => void;
  onLaunch: (message: unknown) => void;
  onResume: (message: unknown) => void;
}

export interface Push {
  register(handlers: PushHandlers): Promise<void>;
  /** iOS asks for sound, alert and badge and resolves with its answer; elsewhere nothing is asked. */
  requestPermission(): Promise<unknown>;
  /** The device's push token, or null when none can be had. */
  token(): Promise<string | null>;
}

const TOKEN_WAIT_MS = 5000;

export function capacitorPush(waitMs = TOKEN_WAIT_MS): Push {
  let pending: Promise<string | null> | null = null;

  const fetchToken = async (): Promise<string | null> => {
    let settle: (token: string | null) => void = () => {};
    const answer = new Promise<string | null>((resolve) => {
      settle = resolve;
    });
    let handles: PluginListenerHandle[] = [];
    const timer = setTimeout(() => settle(null), waitMs);
    try {
      handles = await Promise.all([
        PushNotifications.addListener("registration", (t) => settle(t.value)),
        PushNotifications.addListener("registrationError", () => settle(null)),
      ]);
      await PushNotifications.register();
      return await answer;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.remove();
    }
  };

  // The listeners are added once; a later registration only swaps the handlers, so a message is handled once.
  let current: PushHandlers | null = null;
  let listening: Promise<void> | null = null;
  const listen = async () => {
    // A tap that opens the app counts as a launch until the app has once gone to the background.
    let wasPaused = false;
    await App.addListener("pause", () => {
      wasPaused = true;
    });
    await PushNotifications.addListener("pushNotificationReceived", (n) => current?.onMessage(n));
    await PushNotifications.addListener("pushNotificationActionPerformed", (a) =>
      (wasPaused ? current?.onResume : current?.onLaunch)?.(a.notification),
    );
    // The phone renews its token by itself, and a token may come after the ask gave up: the next ask answers
    // the newest one rather than one the push service no longer delivers to.
    await PushNotifications.addListener("registration", (t) => {
      pending = Promise.resolve(t.value);
    });
  };

  return {
    async register(handlers) {
      current = handlers;
      listening ??= listen().catch((e: unknown) => {
        listening = null;
        throw e;
      });
      await listening;
    },
    async requestPermission() {
      if (Capacitor.getPlatform() !== "ios") return undefined;
      return (await PushNotifications.requestPermissions()).receive;
    },
    token() {
      // One registration at a time; a failed one may be tried again later.
      pending ??= fetchToken().then((t) => {
        if (t === null) pending = null;
        return t;
      });
      return pending;
    },
  };
}

/** The browser gets no push messages; this stand-in answers no token. */
export const browserPush: Push = {
  register: async () => {},
  requestPermission: async () => undefined,
  token: async () => {
    console.info("push: browser stand-in, no push token");
    return null;
  },
};

const platformPush = (): Push => (Capacitor.isNativePlatform() ? capacitorPush() : browserPush);

let impl: Push = platformPush();

export function setPush(next: Push | null): void {
  impl = next ?? platformPush();
}

export const push: Push = {
  register: (h) => impl.register(h),
  requestPermission: () => impl.requestPermission(),
  token: () => impl.token(),
};

function messageText(message: unknown): string {
  if (typeof message === "string") return message;
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

function failed(step: string, e: unknown): void {
  console.warn(`push ${step} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** Start-up's push set-up: handlers that only log, the iOS permission, and the token without waiting for it. */
export async function setUpPush(): Promise<void> {
  try {
    await push.register({
      onMessage: (m) => console.log(`onMessage: ${messageText(m)}`),
      onLaunch: (m) => console.log(`onLaunch: ${messageText(m)}`),
      onResume: (m) => console.log(`onResume: ${messageText(m)}`),
    });
  } catch (e) {
    failed("registration", e);
  }
  push.requestPermission().then(
    (answer) => {
      if (answer !== undefined) console.log(`Settings registered: ${messageText(answer)}`);
    },
    (e) => failed("permission", e),
  );
  // The token is only asked for here; it is never logged.
  push.token().catch((e) => failed("token", e));
}
