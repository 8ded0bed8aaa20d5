import { Capacitor } from '@capacitor/core';

export interface ExportFile {
  /** A plain file name, such as "zunk-2026-06-01.csv". */
  name: string;
  mimeType: string;
  text: string;
}

/** Files leaving the app, and text to the clipboard. */
export interface ExportPort {
  /** A phone shares the file through the system share sheet; a browser downloads it. */
  saveFile(file: ExportFile): Promise<'shared' | 'downloaded'>;
  copyText(text: string): Promise<void>;
}

function download(file: ExportFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts; the object URL can go soon after.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const capacitorExports = {
  async saveFile(file) {
    if (!Capacitor.isNativePlatform()) {
      download(file);
      return 'downloaded';
    }
    // The plugins load with the first export, not with the app.
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: file.name, files: [written.uri] });
    return 'shared';
  },
  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies ExportPort;

export class FakeExports implements ExportPort {
  readonly saved: ExportFile[] = [];
  readonly copied: string[] = [];
  failSave: Error | null = null;
  async saveFile(file: ExportFile) {
    if (this.failSave) throw this.failSave;
    this.saved.push(file);
    return 'downloaded' as const;
  }
  async copyText(text: string) {
    this.copied.push(text);
  }
}
