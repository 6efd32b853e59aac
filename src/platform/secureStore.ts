import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { SecureStorageWeb } from "@aparajita/capacitor-secure-storage/dist/esm/web.js";
import { Capacitor } from "@capacitor/core";

/** The keys the app keeps in the platform's credential store rather than the preference store. */
export const SECURE_KEYS = ["accessToken", "refreshToken", "pass"] as const;
export type SecureKey = (typeof SECURE_KEYS)[number];

export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** In the browser the plugin's own web implementation, at hand, as the preference store's (read at every start). */
const plugin = Capacitor.getPlatform() === "web" ? new SecureStorageWeb() : SecureStorage;

export const capacitorSecureBackend: SecureBackend = {
  getItem: (key) => plugin.getItem(key),
  setItem: (key, value) => plugin.setItem(key, value),
  removeItem: (key) => plugin.removeItem(key),
};

export function memorySecureBackend(initial: Partial<Record<SecureKey, string>> = {}): SecureBackend & {
  data: Map<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial) as [string, string][]);
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

/** Secrets, loaded once at start-up so that reads are synchronous like the preference store. */
export class SecureStore {
  private readonly values = new Map<SecureKey, string>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: SecureBackend) {}

  async load(): Promise<void> {
    this.values.clear();
    for (const key of SECURE_KEYS) {
      try {
        const v = await this.backend.getItem(key);
        if (v !== null) this.values.set(key, v);
      } catch {
        // an unreadable entry counts as absent
      }
    }
  }

  get(key: SecureKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: SecureKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  remove(key: SecureKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  async clear(): Promise<void> {
    await Promise.all(SECURE_KEYS.map((k) => this.remove(k)));
  }

  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    // What went before never fails here: its failure was caught as it was queued.
    const next = this.writes.then(op);
    this.writes = next.catch(() => console.warn("secure store write failed"));
    return next;
  }
}

let store: SecureStore | null = null;
let loading: Promise<SecureStore> | null = null;

/** Loads the store once, also for callers that ask while it loads; every later call returns the same one. */
export function obtainSecureStore(backend: SecureBackend = capacitorSecureBackend): Promise<SecureStore> {
  if (store) return Promise.resolve(store);
  loading ??= (async () => {
    const s = new SecureStore(backend);
    await s.load();
    store = s;
    return s;
  })();
  return loading;
}

export function secureStore(): SecureStore {
  if (!store) throw new Error("secure store used before start-up loaded it");
  return store;
}

export function setSecureStore(next: SecureStore | null): void {
  store = next;
  loading = null;
}
