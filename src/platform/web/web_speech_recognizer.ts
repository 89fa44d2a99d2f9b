// Speech recognition through the Web Speech API, where the browser has it.
import type { SpeechListenOptions, SpeechRecognizer } from "../ports";

interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
/**
 * Declares just the part of the browser's recognition object that this code uses.
 */
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((e: RecognitionEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => Recognition;

/**
 * Looked up at each call rather than once at load; the unprefixed name wins over the webkit one,
 * and null means the browser has neither.
 */
function recognitionConstructor(): RecognitionConstructor | null {
  const g = globalThis as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

/** "zh_CN" → "zh-CN". */
export function speechLang(localeId: string): string {
  return localeId.replace(/_/g, "-");
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  /**
   * Kept across listening sessions. Until initialize has run, errors and statuses are dropped.
   */
  private _callbacks: { onError: (error: string) => void; onStatus: (status: string) => void } | null = null;
  private _active: Recognition | null = null;

  async initialize(callbacks: {
    onError: (error: string) => void;
    onStatus: (status: string) => void;
  }): Promise<boolean> {
    this._callbacks = callbacks;
    // Tells whether a constructor exists; it starts nothing and asks for no microphone access.
    return recognitionConstructor() !== null;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const Ctor = recognitionConstructor();
    if (!Ctor) throw new Error("Speech recognition is not available");
    // Ends a session still in progress without waiting for its end event, which can arrive after
    // the new one has taken its place.
    this._active?.abort();
    const r = new Ctor();
    r.lang = speechLang(options.localeId);
    r.continuous = true;
    r.interimResults = options.partialResults;
    r.onresult = (e) => {
      // The words so far are every result's best transcript; final once the latest result is final.
      let words = "";
      // The results list covers the whole session, so the text is rebuilt from the start at each
      // event: a final "good " followed by an interim "morning" gives "good morning", not yet
      // final.
      for (let i = 0; i < e.results.length; i++) words += e.results[i][0]?.transcript ?? "";
      const latest = e.results[e.results.length - 1];
      options.onResult({ words, isFinal: latest?.isFinal ?? false });
    };
    r.onerror = (e) => this._callbacks?.onError(e.error);
    r.onstart = () => this._callbacks?.onStatus("listening");
    r.onend = () => {
      // A replaced session may end late; without this check it would clear the newer one and
      // stop() would then do nothing.
      if (this._active === r) this._active = null;
      this._callbacks?.onStatus("done");
    };
    this._active = r;
    r.start();
  }

  async stop(): Promise<void> {
    // Unlike abort, stop lets the recognizer still deliver a result for what it has heard. The
    // reference is left for onend to clear.
    this._active?.stop();
  }
}
