import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";

/** Raw key-value storage under the preference store; values are JSON texts. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * In the browser the plugin's own web implementation, at hand: through the plugin it would be fetched at the
 * first call, which every start makes before its first screen.
 */
const plugin = Capacitor.getPlatform() === "web" ? new PreferencesWeb() : Preferences;

export const capacitorBackend: KeyValueBackend = {
  keys: async () => (await plugin.keys()).keys,
  get: async (key) => (await plugin.get({ key })).value,
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
  clear: () => plugin.clear(),
};

export function memoryBackend(initial: Record<string, unknown> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    clear: async () => {
      data.clear();
    },
  };
}

/**
 * The preference store: loaded whole once, read synchronously from memory, written through.
 * An absent key reads as null, which is kept apart from a stored false.
 */
export class PreferenceStore {
  private readonly values = new Map<string, unknown>();
  private writes: Promise<unknown> = Promise.resolve();
  /** The latest change issued for each key; a clear forgets them all. */
  private issued = new Map<string, object>();
  /** How many keys the last load listed; null when it could not list them. */
  private listed: number | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /**
   * What cannot be read counts as absent, as in the credential store: the app then starts from the intro or
   * sign-in screen instead of never starting at all.
   */
  async load(): Promise<void> {
    this.values.clear();
    this.listed = null;
    const unread = (what: string, e: unknown) =>
      console.warn(`preferences: ${what} not read`, e instanceof Error ? e.message : String(e));
    let keys: string[];
    try {
      keys = await this.backend.keys();
    } catch (e) {
      unread("the stored keys", e);
      return;
    }
    this.listed = keys.length;
    for (const key of keys) {
      let raw: string | null;
      try {
        raw = await this.backend.get(key);
      } catch (e) {
        unread(key, e);
        continue;
      }
      if (raw === null) continue;
      try {
        this.values.set(key, JSON.parse(raw));
      } catch {
        this.values.set(key, raw);
      }
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * Whether the last load listed no key at all: a new installation. A store that could not be read is not
   * known to be empty, though it starts as if it were.
   */
  loadedEmpty(): boolean {
    return this.listed === 0;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  /** The stored value whatever its type, for putting it back as it was. */
  value(key: string): string | number | boolean | null {
    const v = this.values.get(key);
    return typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  /** Writes keep their issue order; the returned promise ends when this one is stored. */
  set(key: string, value: string | number | boolean): Promise<void> {
    this.values.set(key, value);
    this.issued.set(key, {});
    return this.enqueue(() => this.backend.set(key, JSON.stringify(value)));
  }

  /**
   * Sets the values and the flag that says they are there, all at once in memory; on disk the flag follows
   * only once every value is stored, so a start that finds the flag finds them too. A value the phone refused
   * leaves the flag on disk as it was, and the answer fails; a change of the flag issued meanwhile stands.
   */
  setWithFlag(values: Readonly<Record<string, string | number | boolean>>, flag: string, on: boolean): Promise<void> {
    const stored = Object.entries(values).map(([key, value]) => this.set(key, value));
    this.values.set(flag, on);
    const mine = {};
    this.issued.set(flag, mine);
    const done = Promise.all(stored).then(() =>
      this.issued.get(flag) === mine ? this.enqueue(() => this.backend.set(flag, JSON.stringify(on))) : undefined,
    );
    // The queue has already said which write failed.
    done.catch(() => {});
    return done;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.issued.set(key, {});
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    this.issued = new Map();
    return this.enqueue(() => this.backend.clear());
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    // What went before never fails here: its failure was caught as it was queued.
    const next = this.writes.then(op);
    this.writes = next.catch((e: unknown) => {
      console.warn("preference write failed", e instanceof Error ? e.message : String(e));
    });
    return next;
  }
}

let store: PreferenceStore | null = null;

/** Loads the store once; every later call returns the same one. */
export async function obtainPreferences(backend: KeyValueBackend = capacitorBackend): Promise<PreferenceStore> {
  if (!store) {
    const s = new PreferenceStore(backend);
    await s.load();
    store = s;
  }
  return store;
}

/** The loaded store; start-up obtains it before anything renders. */
export function preferences(): PreferenceStore {
  if (!store) throw new Error("preference store used before start-up loaded it");
  return store;
}

/** Tests put a fresh store in place. */
export function setPreferences(next: PreferenceStore | null): void {
  store = next;
}
