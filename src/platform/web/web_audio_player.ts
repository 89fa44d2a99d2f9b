// Sound through one HTMLAudioElement. Bytes are played from a Blob URL, which is revoked as soon as another
// sound replaces it or the player stops.
import type { AudioPlayer, FileStore } from "../ports";

const mimeByExtension: Record<string, string> = {
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  mp4: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  webm: "audio/webm",
};

/**
 * Goes by the last extension, whatever its case: "a/clip.MP3" gives "audio/mpeg". Unlisted
 * extensions get the generic binary type.
 */
export function audioMimeType(path: string): string {
  const ext = path.split(".").pop()?.toLowerCase() ?? "";
  return mimeByExtension[ext] ?? "application/octet-stream";
}

export class WebAudioPlayer implements AudioPlayer {
  private _audio: HTMLAudioElement | null = null;
  private _blobUrl: string | null = null;
  /**
   * Kept apart from the element, so a rate set before the first sound, or before a release, still
   * applies to later ones.
   */
  private _rate = 1;
  private _onComplete: (() => void) | null = null;
  /** Bumped by every play and stop, so that a play cut short by the next one is not reported as failing. */
  private _generation = 0;

  constructor(private readonly _files: FileStore) {}

  async playUrl(url: string): Promise<void> {
    await this._play(url, null);
  }

  /**
   * The file is read before the player is touched, so the current sound goes on until the new
   * bytes are there.
   */
  async playFile(path: string): Promise<void> {
    await this.playBytes(await this._files.readBytes(path), audioMimeType(path));
  }

  async playBytes(bytes: Uint8Array, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    await this._play(url, url);
  }

  /**
   * The generation moves first, so a play still pending counts as outdated when the reset below
   * makes it reject.
   */
  async stop(): Promise<void> {
    this._generation++;
    const a = this._audio;
    if (a) {
      a.pause();
      // Removing the source and calling load makes the element let go of its media; pause alone
      // would keep it.
      a.removeAttribute("src");
      a.load();
    }
    this._revoke();
  }

  async pause(): Promise<void> {
    this._audio?.pause();
  }

  async resume(): Promise<void> {
    const a = this._audio;
    // Continues only a sound paused midway. After stop there is no source, and a sound that has
    // ended is not started again.
    if (a?.src && a.paused && !a.ended) await a.play();
  }

  async setRate(rate: number): Promise<void> {
    this._rate = rate;
    if (this._audio) {
      this._audio.defaultPlaybackRate = rate;
      this._audio.playbackRate = rate;
    }
  }

  setCompletionHandler(handler: (() => void) | null): void {
    this._onComplete = handler;
  }

  async release(): Promise<void> {
    await this.stop();
    this._audio = null;
  }

  private _element(): HTMLAudioElement {
    if (!this._audio) {
      const a = new Audio();
      a.preload = "auto";
      a.addEventListener("ended", () => {
        // An element dropped by release may still fire; its event must not revoke a newer sound's
        // URL or report completion.
        if (a !== this._audio) return;
        this._revoke();
        this._onComplete?.();
      });
      this._audio = a;
    }
    return this._audio;
  }

  private async _play(src: string, blobUrl: string | null): Promise<void> {
    const generation = ++this._generation;
    const a = this._element();
    a.pause();
    this._revoke();
    this._blobUrl = blobUrl;
    a.src = src;
    // Loading a source resets playbackRate to defaultPlaybackRate, so both are set.
    a.defaultPlaybackRate = this._rate;
    a.playbackRate = this._rate;
    try {
      await a.play();
    } catch (e) {
      // If A plays as generation 1 and B starts as 2, A's play rejects and 1 no longer matches. A
      // then resolves quietly and must not revoke, since _blobUrl now belongs to B.
      if (generation !== this._generation) return;
      this._revoke();
      throw e;
    }
  }

  private _revoke(): void {
    if (this._blobUrl) URL.revokeObjectURL(this._blobUrl);
    this._blobUrl = null;
  }
}
