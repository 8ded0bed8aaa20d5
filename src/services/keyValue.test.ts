/*
 * Checks that the app's own writes stay out of another SDK's preferences group while a value is
 * read from there. An in-memory model of the plugin keeps a current group, and the test starts two
 * writes in the middle of the foreign read. The store's queue has to hold them back until the
 * group is restored.
 */
import { describe, expect, it, vi } from 'vitest';

// The Preferences plugin, modelled with the one piece of state that matters:
// the group its calls go to, switched by configure().
const prefs = vi.hoisted(() => {
  const state = { group: 'CapacitorStorage', writes: [] as [string, string][], duringRead: (): unknown => undefined };
  const groups = new Map<string, Map<string, string>>([['app.zunk.diary_preferences', new Map([['IABTCF_PurposeConsents', '1111']])]]);
  // Delays each modelled call by a microtask before it touches the group, so calls that are not
  // queued can interleave.
  const tick = () => new Promise<void>((r) => queueMicrotask(r));
  return {
    state,
    Preferences: {
      async configure({ group }: { group: string }) {
        await tick();
        state.group = group;
      },
      async get({ key }: { key: string }) {
        await tick();
        // Fires only between the two configure() calls, the one moment when a stray write would
        // land in the wrong group.
        if (state.group !== 'CapacitorStorage') state.duringRead();
        return { value: groups.get(state.group)?.get(key) ?? null };
      },
      async set({ key }: { key: string; value: string }) {
        await tick();
        state.writes.push([state.group, key]);
      },
      async remove() {},
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.Preferences }));

const { capacitorKeyValueStore, readSystemDefault } = await import('./keyValue');

describe('reading another SDK\'s system defaults', () => {
  it('reads the value and lets no preference of ours land in that group meanwhile', async () => {
    // preferences written while the plugin is switched to the other group
    let writes: Promise<unknown> = Promise.resolve();
    // The writes are started here but not awaited by the read. Without the queue, both would be
    // recorded under the foreign group.
    prefs.state.duringRead = () => {
      writes = Promise.all([capacitorKeyValueStore.set('lang', '"en-US"'), capacitorKeyValueStore.set('darkMode', 'true')]);
    };
    const consents = await readSystemDefault('IABTCF_PurposeConsents', 'app.zunk.diary_preferences');
    await writes;
    expect(consents).toBe('1111');
    expect(prefs.state.writes).toEqual([
      ['CapacitorStorage', 'lang'],
      ['CapacitorStorage', 'darkMode'],
    ]);
    expect(prefs.state.group).toBe('CapacitorStorage');
  });
});
