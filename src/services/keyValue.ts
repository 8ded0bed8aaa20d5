import { Preferences } from '@capacitor/preferences';
// In a browser the plugin's implementation is a few lines over localStorage
// that it would fetch on its first call. Every read before the first screen
// waits for that call, so the code comes with the entry instead: the plugin's
// own loader then finds it in place, without a fetch and a task in between.
import '@capacitor/preferences/dist/esm/web';

/** The device's key/value store: text by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key: what an erased or signed-out device keeps of its user. */
  clear(): Promise<void>;
}

// One queue for every Preferences call: reading another SDK's values switches the
// plugin's group for a moment, and no call of ours may land in that group.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op);
  queue = run.catch(() => undefined);
  return run;
}
const OUR_GROUP = 'CapacitorStorage';

export const capacitorKeyValueStore = {
  get(key) {
    return serial(async () => (await Preferences.get({ key })).value);
  },
  set(key, value) {
    return serial(() => Preferences.set({ key, value }));
  },
  remove(key) {
    return serial(() => Preferences.remove({ key }));
  },
  async clear() {
    await Preferences.clear();
  },
} satisfies KeyValueStore;

/** A text that another SDK keeps in the app's system defaults, under `group` (read only). */
export function readSystemDefault(key: string, group: string): Promise<string | null> {
  return serial(async () => {
    await Preferences.configure({ group });
    try {
      return (await Preferences.get({ key })).value;
    } finally {
      await Preferences.configure({ group: OUR_GROUP });
    }
  });
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}
