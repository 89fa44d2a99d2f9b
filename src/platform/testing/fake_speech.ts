import type { SpeechListenOptions, SpeechRecognizer } from "../ports";

/** Speech recognition driven by the test: `emitResult`, `emitError`, `emitStatus`. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** Makes initialize reject. */
  failInitialize: Error | null = null;
  initializeCalls = 0;
  /** The options of every listen call, in order. */
  readonly listens: SpeechListenOptions[] = [];
  listening = false;
  stopCalls = 0;
  private _callbacks: { onError: (error: string) => void; onStatus: (status: string) => void } | null = null;

  async initialize(callbacks: {
    onError: (error: string) => void;
    onStatus: (status: string) => void;
  }): Promise<boolean> {
    this.initializeCalls++;
    if (this.failInitialize) throw this.failInitialize;
    this._callbacks = callbacks;
    return this.available;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (!this.available) throw new Error("Speech recognition is not available");
    this.listens.push(options);
    this.listening = true;
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.listening = false;
  }

  /** A result for the latest listen (nothing while not listening). */
  emitResult(words: string, isFinal: boolean): void {
    if (!this.listening) return;
    this.listens[this.listens.length - 1]?.onResult({ words, isFinal });
    if (isFinal) this.listening = false;
  }

  emitError(error: string): void {
    this._callbacks?.onError(error);
  }

  emitStatus(status: string): void {
    this._callbacks?.onStatus(status);
  }
}
