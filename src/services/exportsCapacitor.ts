/*
 * Gets a text file out of the app, and text onto the clipboard. A browser downloads the file
 * through a temporary object URL; a phone writes it to its cache and hands the resulting URI to
 * the share sheet.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportFile, ExportPort } from './exports';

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
    // The share sheet takes files by URI, so the write must finish first. A rejection from either
    // step reaches the caller.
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

