// A picture from the app's assets that falls back to a placeholder when it is missing or cannot be loaded.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import type { ScientistStory } from "../../models/models";
import { platform } from "../../platform/platform";

export interface AssetImageProps {
  path: string;
  alt: string;
  width: number | string;
  height: number | string;
  fit?: "cover" | "contain";
  radius?: number | string;
  /** Shown in the picture's place when the path is empty or the picture fails. */
  fallback: ReactNode;
}

export function AssetImage({ path, alt, width, height, fit = "cover", radius = 0, fallback }: AssetImageProps) {
  const [failed, setFailed] = useState(false);
  if (path === "" || failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={platform().assets.url(path)}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ width, height, objectFit: fit, borderRadius: radius, display: "block", flexShrink: 0 }}
    />
  );
}

/** A grey box with a person icon, the stand-in for a missing portrait. */
export function PersonPlaceholder({
  size,
  round = false,
  background = "#EEEEEE",
  color = "#9E9E9E",
}: {
  size: number;
  round?: boolean;
  background?: string;
  color?: string;
}) {
  return (
    <Box
      role="img"
      aria-label="头像"
      sx={{
        width: size,
        height: size,
        borderRadius: round ? "50%" : "8px",
        bgcolor: background,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <PersonIcon sx={{ color, fontSize: size * 0.55 }} />
    </Box>
  );
}

/** The scientist's portrait, square and covering, with the grey stand-in when there is none. */
export function StoryAvatar({ story, size, round = false }: { story: ScientistStory; size: number; round?: boolean }) {
  return (
    <AssetImage
      path={story.characterImage}
      alt={story.scientist}
      width={size}
      height={size}
      radius={round ? "50%" : 8}
      fallback={<PersonPlaceholder size={size} round={round} />}
    />
  );
}
