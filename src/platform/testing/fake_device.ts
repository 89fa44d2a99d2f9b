// Fakes of the small device services: clipboard, URL launcher, package information and installer.
import type { Clipboard, Installer, PackageInfo, UrlLauncher } from "../ports";

export class FakeClipboard implements Clipboard {
  /** The latest text put on the clipboard, or null. */
  text: string | null = null;
  readonly history: string[] = [];
  failWith: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
    this.history.push(text);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Whether a URL can be opened; all can by default. */
  canOpen: (url: string) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export class FakePackageInfo implements PackageInfo {
  constructor(
    public version = "1.4.2",
    public buildNumber = "37",
  ) {}
}

export class FakeInstaller implements Installer {
  readonly installs: Array<{ fileName: string; bytes: Uint8Array }> = [];
  failWith: Error | null = null;

  async install(fileName: string, bytes: Uint8Array): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.installs.push({ fileName, bytes: bytes.slice() });
  }
}
