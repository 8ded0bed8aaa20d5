import type { Platform } from './device';

/** 'downloaded' in a browser, 'shared' once a phone's share sheet took the file, 'cancelled' when it was closed unused. */
export type ReportDelivery = 'downloaded' | 'shared' | 'cancelled';

export interface ReportFile {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  title: string;
}

/** Hands a finished report file to the person: a download in a browser, the share sheet on a phone. */
export interface ReportFiles {
  deliver(file: ReportFile): Promise<ReportDelivery>;
}

/**
 * The Capacitor implementation, loaded when the first report is handed over:
 * neither it nor the filesystem plugin is part of the first screen.
 */
export function lazyReportFiles(platform: () => Platform): ReportFiles {
  return {
    deliver: async (file) => (await import('./reportFiles.capacitor')).capacitorReportFiles(platform).deliver(file),
  };
}

export class FakeReportFiles implements ReportFiles {
  delivered: ReportFile[] = [];
  outcome: ReportDelivery | Error = 'downloaded';
  async deliver(file: ReportFile) {
    if (this.outcome instanceof Error) throw this.outcome;
    this.delivered.push(file);
    return this.outcome;
  }
}
