// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator } from '../i18n';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { ShapeGuideList } from './ShapeGuideSheet';

// Unmounts the list after each test, so that the rows the next test reads are its own alone.
afterEach(cleanup);

/**
 * The store is seeded with JSON text, so zh-TW goes in with its quotes around it, as a stringified
 * preference.
 */
async function translatorIn(lang: string) {
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: JSON.stringify(lang) }));
  return createTranslator({ preferences, device: new FakeDeviceInfo() });
}

/**
 * Call it after render: getAllByRole throws when there is no list item, so an empty list fails
 * here and not in a comparison.
 */
const rows = () =>
  screen.getAllByRole('listitem').map((row) => ({
    alt: within(row).getByRole('img').getAttribute('alt'),
    src: within(row).getByRole('img').getAttribute('src'),
    name: row.querySelector('p')?.textContent,
    look: within(row).getByRole('heading').textContent,
  }));

describe('ShapeGuideList', () => {
  it('lists the seven shapes in Bristol order with their pictures and looks, and no Stringy', async () => {
    const translator = await translatorIn('en-US');
    render(<ShapeGuideList translate={translator.translate} />);
    const listed = rows();
    expect(listed.map((r) => r.alt)).toEqual(['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery']);
    // Ties each picture number to its place in the list: the first row, Pebble, must show
    // shape_1.png and the seventh, Watery, shape_7.png.
    expect(listed.map((r) => r.src)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `/assets/img/shape_${n}.png`));
    expect(listed[0]).toMatchObject({ name: 'Pebble', look: 'separate, hard lumps' });
    expect(listed[6]).toMatchObject({ name: 'Watery', look: 'liquid with no solid pieces' });
    // queryByText gives null for a missing text, where getByText would throw before the check.
    expect(screen.queryByText('pencil-thin, ribbon-like, thin, or narrow')).toBeNull();
  });

  it('reads in Chinese in the Chinese catalogue, the pictures named in Chinese too', async () => {
    const translator = await translatorIn('zh-TW');
    render(<ShapeGuideList translate={translator.translate} />);
    const listed = rows();
    expect(listed.map((r) => r.name)).toEqual(['一顆顆', '凹凸狀', '裂痕條', '光滑條', '柔軟塊', '散糊狀', '水狀']);
    expect(listed.map((r) => r.alt)).toEqual(listed.map((r) => r.name));
    // A look that is empty, or that shows its raw key such as guide_title_log, fails this line.
    expect(listed.every((r) => r.look && !r.look.startsWith('guide_title_'))).toBe(true);
  });
});
