import { Share } from '@capacitor/share';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** Share sheet, the OS's URL opener and the in-app browser. */
export interface Outbound {
  /** 'shared' when a share sheet took it, 'copied' when the link went to the clipboard instead. */
  share(request: ShareRequest): Promise<'shared' | 'copied' | 'failed'>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
}

async function copyLink(url: string): Promise<'copied' | 'failed'> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export const capacitorOutbound = {
  async share(request) {
    // A desktop browser has no share sheet: copy the link so the button is never dead.
    const canShare = await Share.canShare().then((r) => r.value, () => false);
    if (!canShare) return copyLink(request.url);
    try {
      await Share.share(request);
      return 'shared';
    } catch (error) {
      // Dismissing the sheet rejects too; only a missing sheet falls back to copying.
      if (error instanceof Error && /cancel|abort/i.test(error.message)) return 'failed';
      return copyLink(request.url);
    }
  },
  async canOpenUrl(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    await AppLauncher.openUrl({ url });
  },
  async openInAppBrowser(url) {
    await Browser.open({ url });
  },
} satisfies Outbound;

export class FakeOutbound implements Outbound {
  shared: ShareRequest[] = [];
  opened: string[] = [];
  browsed: string[] = [];
  openable = new Set<string>();
  shareResult: 'shared' | 'copied' | 'failed' = 'shared';
  async share(request: ShareRequest) {
    this.shared.push(request);
    return this.shareResult;
  }
  async canOpenUrl(url: string) {
    return this.openable.has(url);
  }
  async openUrl(url: string) {
    this.opened.push(url);
  }
  async openInAppBrowser(url: string) {
    this.browsed.push(url);
  }
}
