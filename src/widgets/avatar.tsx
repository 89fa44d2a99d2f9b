// The avatar circle of a child or a chat partner: a picture, one of the preset avatars, or the name's first
// character. Pictures load only from https addresses or from the download host.
import Avatar from "@mui/material/Avatar";
import type { ReactElement } from "react";
import { buildSettings } from "../platform/build_settings";

export interface AvatarPreset {
  readonly id: string;
  /** The picture on the download host; undefined for an emoji preset. */
  readonly imageUrl: string | undefined;
  readonly emoji: string;
  readonly color: string;
}

const kPictureIds = [
  "pet_cat",
  "pet_dog",
  "pet_panda",
  "pet_bunny",
  "boy_cute",
  "boy_cool",
  "boy_sport",
  "boy_study",
  "girl_cute",
  "girl_cool",
  "girl_art",
  "girl_sport",
] as const;

const kEmojiRows: readonly (readonly [string, string, string])[] = [
  ["cat", "🐱", "#FFCC80"],
  ["dog", "🐶", "#90CAF9"],
  ["panda", "🐼", "#CFD8DC"],
  ["rabbit", "🐰", "#F48FB1"],
  ["fox", "🦊", "#FFAB91"],
  ["lion", "🦁", "#FFD54F"],
  ["bear", "🐻", "#BCAAA4"],
  ["tiger", "🐯", "#FFB74D"],
  ["frog", "🐸", "#AED581"],
  ["owl", "🦉", "#B39DDB"],
  ["star", "🌟", "#80DEEA"],
  ["rocket", "🚀", "#80CBC4"],
  ["book", "📚", "#9FA8DA"],
  ["light", "💡", "#FFF59D"],
  ["boy_cute_1", "👦", "#90CAF9"],
  ["boy_cute_2", "🧒", "#AED581"],
  ["boy_cute_3", "🧑", "#B39DDB"],
  ["boy_cute_4", "🧑", "#80CBC4"],
  ["boy_cool_1", "👨", "#5C6BC0"],
  ["boy_cool_2", "🦸", "#EF5350"],
  ["boy_cool_3", "🤴", "#FFCA28"],
  ["boy_cool_4", "🧑", "#42A5F5"],
  ["girl_cute_1", "👧", "#F48FB1"],
  ["girl_cute_2", "🧚", "#CE93D8"],
  ["girl_cute_3", "👩", "#EC407A"],
  ["girl_cute_4", "💃", "#F06292"],
  ["girl_cool_1", "👩", "#D81B60"],
  ["girl_cool_2", "🦸", "#E53935"],
  ["girl_cool_3", "🥷", "#78909C"],
  ["girl_cool_4", "👩", "#26C6DA"],
];

/** The 42 presets in look-up order: the 12 pictures, then the 30 emoji rows. */
export function avatarPresets(): readonly AvatarPreset[] {
  const base = buildSettings().downloadBaseUrl;
  return [
    ...kPictureIds.map((id) => ({ id, imageUrl: `${base}/orvanel/avatars/${id}.png`, emoji: "", color: "#EEEEEE" })),
    ...kEmojiRows.map(([id, emoji, color]) => ({ id, imageUrl: undefined, emoji, color })),
  ];
}

/** The preset with this id; undefined for an unknown, empty or missing id. */
export function findAvatar(id: string | null | undefined): AvatarPreset | undefined {
  if (!id) return undefined;
  return avatarPresets().find((p) => p.id === id);
}

/** Whether a picture may be loaded from this address: https anywhere, or the download host's own origin. */
export function isAllowedPictureUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  try {
    return parsed.origin === new URL(buildSettings().downloadBaseUrl).origin;
  } catch {
    return false;
  }
}

export type AvatarFace =
  | { kind: "picture"; url: string }
  | { kind: "emoji"; emoji: string; color: string }
  | { kind: "initial"; text: string };

/** What the circle shows for an avatar text and a name. */
export function avatarFace(avatar: string | null | undefined, name: string): AvatarFace {
  const initial: AvatarFace = { kind: "initial", text: [...name][0] ?? "?" };
  if (avatar?.startsWith("http")) return isAllowedPictureUrl(avatar) ? { kind: "picture", url: avatar } : initial;
  const preset = findAvatar(avatar);
  if (!preset) return initial;
  if (preset.imageUrl) return { kind: "picture", url: preset.imageUrl };
  return { kind: "emoji", emoji: preset.emoji, color: preset.color };
}

/** A circle of the given radius for a child or a chat partner. */
export function buildAvatar(avatar: string | null | undefined, name: string, radius: number): ReactElement {
  const face = avatarFace(avatar, name);
  const size = { width: radius * 2, height: radius * 2 };
  switch (face.kind) {
    case "picture":
      return <Avatar src={face.url} alt={name} sx={{ ...size, bgcolor: "#EEEEEE" }} />;
    case "emoji":
      return (
        <Avatar sx={{ ...size, bgcolor: face.color, fontSize: radius * 0.95 }} aria-label={name}>
          {face.emoji}
        </Avatar>
      );
    case "initial":
      return (
        <Avatar sx={{ ...size, bgcolor: "#B2DFDB", color: "#00695C", fontSize: radius * 0.8 }} aria-label={name}>
          {face.text}
        </Avatar>
      );
  }
}
