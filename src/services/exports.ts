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

// The implementation loads with the first export, not with the app.
export const capacitorExports = {
  saveFile: async (file) => (await import('./exportsCapacitor')).capacitorExports.saveFile(file),
  copyText: async (text) => (await import('./exportsCapacitor')).capacitorExports.copyText(text),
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
