// A one-line field for a typed practice answer. White space never gets in: typed or pasted spaces, tabs and
// line breaks are dropped at once (while an input method is still composing, only when it commits). The
// keyboard's action key moves on to the next answer field of the page.
import TextField from "@mui/material/TextField";
import { type ChangeEvent, type KeyboardEvent, useState } from "react";
import { withoutWhitespace } from "../core/answer_judging";

const kFieldMark = "data-answer-field";

/** Focuses the answer field after `from` in page order; the last one just gives up the focus. */
function focusNextField(from: HTMLInputElement): void {
  const fields = Array.from(from.ownerDocument.querySelectorAll<HTMLInputElement>(`input[${kFieldMark}]`));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface AnswerFieldProps {
  value: string;
  /** Receives the text without white space after every change. */
  onChange: (text: string) => void;
  placeholder: string;
  /** A field that takes no more input but keeps its text. */
  readOnly?: boolean;
  /** An accessible name for the field. */
  label?: string;
}

export function AnswerField({ value, onChange, placeholder, readOnly = false, label }: AnswerFieldProps) {
  // The raw text while an input method composes; null otherwise.
  const [composing, setComposing] = useState<string | null>(null);

  const commit = (raw: string) => {
    setComposing(null);
    const text = withoutWhitespace(raw);
    if (text !== value) onChange(text);
  };

  return (
    <TextField
      fullWidth
      size="small"
      value={composing ?? value}
      placeholder={placeholder}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        if (readOnly) return;
        const raw = e.target.value;
        if ((e.nativeEvent as InputEvent).isComposing) setComposing(raw);
        else commit(raw);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        if (e.key !== "Enter" || (e.nativeEvent as KeyboardEvent["nativeEvent"]).isComposing) return;
        e.preventDefault();
        if (e.target instanceof HTMLInputElement) focusNextField(e.target);
      }}
      slotProps={{
        htmlInput: {
          readOnly,
          enterKeyHint: "next",
          autoComplete: "off",
          autoCapitalize: "off",
          spellCheck: false,
          "aria-label": label ?? placeholder,
          [kFieldMark]: "",
          onCompositionEnd: (e: { currentTarget: HTMLInputElement }) => {
            if (!readOnly) commit(e.currentTarget.value);
          },
        },
      }}
    />
  );
}
