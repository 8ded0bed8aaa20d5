// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the functions they use must be created in a
 * hoisted block as well. The fake write puts the path it was given into its uri, which lets a test
 * follow the file from the write into the share call.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (options: { path: string; data: string; directory: string }) => ({ uri: `file:///cache/${options.path}` })),
  share: vi.fn(async (options: object) => ({ activityType: String(Object.keys(options).length) })),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: plugins.writeFile }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

/**
 * Imported dynamically, after the mocks are registered, so the adapter binds to the fake plugins.
 */
const { capacitorReportFiles } = await import('./reportFiles.capacitor');

const file = { name: 'zunk-report-2026-03-01-2026-03-14.pdf', bytes: new Uint8Array([37, 80, 68, 70, 0, 255]), title: 'Bowel diary summary' };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fakes still answer in the next
  // test.
  plugins.writeFile.mockClear();
  plugins.share.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('capacitorReportFiles on a phone', () => {
  it('writes the file to the cache folder and offers it through the share sheet', async () => {
    expect(await capacitorReportFiles(() => 'android').deliver(file)).toBe('shared');
    // Six bytes make two groups of three, hence eight base64 characters without padding. Including
    // 0 and 255 shows that both ends of the byte range survive the conversion.
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: file.name, data: 'JVBERgD/', directory: 'CACHE' });
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'Bowel diary summary',
      files: [`file:///cache/${file.name}`],
      dialogTitle: 'Bowel diary summary',
    });
  });

  it('tells a closed share sheet from a failure', async () => {
    // The adapter tells the cases apart by the message alone, ignoring case: "Share canceled"
    // contains "cancel", while the next message does not and is thrown on.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await capacitorReportFiles(() => 'ios').deliver(file)).toBe('cancelled');
    plugins.share.mockRejectedValueOnce(new Error('No app can take this file'));
    await expect(capacitorReportFiles(() => 'ios').deliver(file)).rejects.toThrow('No app can take this file');
    // The write happens before the adapter's try block, so its error reaches the caller as it is.
    plugins.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(capacitorReportFiles(() => 'android').deliver(file)).rejects.toThrow('disk full');
  });
});

describe('capacitorReportFiles in a browser', () => {
  it('downloads the file under its name, without the plugins', async () => {
    const made: Blob[] = [];
    // The comma expression records the blob and then returns a fixed address, which the link is
    // expected to carry.
    vi.stubGlobal('URL', { ...URL, createObjectURL: (blob: Blob) => (made.push(blob), 'blob:report'), revokeObjectURL: () => undefined });
    const clicked: { href: string; download: string }[] = [];
    // A regular function, because an arrow function would not receive the clicked link as this.
    // The values are copied at the moment of the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    expect(await capacitorReportFiles(() => 'other').deliver(file)).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:report', download: file.name }]);
    expect(made[0]?.type).toBe('application/pdf');
    // Six is the raw byte count; the base64 text would have been eight long.
    expect(made[0]?.size).toBe(6);
    expect(plugins.writeFile).not.toHaveBeenCalled();
    click.mockRestore();
  });
});
