import { Share } from '@capacitor/share';
import { Filesystem, Directory } from '@capacitor/filesystem';
import type { Platform } from './device';
import type { ReportDelivery, ReportFiles } from './reportFiles';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function download(name: string, bytes: Uint8Array<ArrayBuffer>): ReportDelivery {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has the file once the click is handled; the address can go a little later
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

export function capacitorReportFiles(platform: () => Platform): ReportFiles {
  return {
    async deliver({ name, bytes, title }) {
      if (platform() === 'other') return download(name, bytes);
      // the cache folder: the share sheet's apps can read it and the system clears it
      const written = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
      try {
        await Share.share({ title, files: [written.uri], dialogTitle: title });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        throw error;
      }
    },
  } satisfies ReportFiles;
}

