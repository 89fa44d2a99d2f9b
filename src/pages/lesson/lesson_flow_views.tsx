// The pieces of the generic lesson screen: stage dots, teaching cards with read-aloud, the picture row, the
// bridge suggestion, the scientist reward card and the completion dialog's content.
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CheckIcon from "@mui/icons-material/Check";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useRef, useState } from "react";
import { withOpacity } from "../../core/stage_colors";
import { TtsService } from "../../core/tts_service";
import { type AtlasCard, CardTier, type CoachMood } from "../../models/atlas_card";
import type { LessonStage, ScientistStory } from "../../models/models";
import { stageDotLabel } from "../../providers/lesson_state";
import { FerrinBanner } from "../../widgets/ferrin_banner";
import { AssetImage, StoryAvatar } from "../stories/asset_image";

/**
 * Picks one of three looks by comparing the stage's index with the current one: a check mark for
 * earlier stages, a play icon on white for the current one, a small dot for later ones. With
 * current 2, stages 0 and 1 are checked, 2 shows the play icon and 3 the dot. It handles no taps
 * itself; _StageProgressDots wraps it for that.
 */
function StageDot({ index, current }: { index: number; current: number }) {
  const done = index < current;
  const here = index === current;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 44 }}>
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: done ? "#43A047" : here ? "#FFFFFF" : "rgba(255, 255, 255, 0.35)",
        }}
      >
        {done ? (
          <CheckIcon sx={{ fontSize: 15, color: "#FFFFFF" }} />
        ) : here ? (
          <PlayArrowIcon sx={{ fontSize: 15, color: "#424242" }} />
        ) : (
          <Box sx={{ width: 5, height: 5, borderRadius: "50%", bgcolor: "#FFFFFF" }} />
        )}
      </Box>
      <Typography
        sx={{
          fontSize: 11,
          mt: 0.25,
          color: here ? "#FFFFFF" : "rgba(255, 255, 255, 0.7)",
          fontWeight: here ? 700 : 400,
        }}
      >
        {stageDotLabel(index)}
      </Typography>
    </Box>
  );
}

/** One dot per stage; the dots of earlier stages and of the current one respond to taps. */
export const _StageProgressDots = memo(function _StageProgressDots({
  stages,
  current,
  onTap,
}: {
  /**
   * The stageId of each stage is used as its React key, so the ids must be distinct within the
   * list.
   */
  stages: readonly LessonStage[];
  /**
   * Zero-based, and compared with list positions rather than ids. A value equal to the number of
   * stages shows every dot as done and leaves all of them tappable.
   */
  current: number;
  /**
   * Receives the zero-based position. The component is memoised, so a caller that passes a new
   * function on every render loses the benefit of the memo.
   */
  onTap: (index: number) => void;
}) {
  // Only positions up to current become a ButtonBase. Later stages get a plain Box, so they cannot
  // be tapped or reached by keyboard. The spoken label counts from one: position 0 is announced as
  // 第1关.
  return (
    <Box sx={{ height: 52, display: "flex", alignItems: "center", justifyContent: "space-around", px: 1 }}>
      {stages.map((s, i) =>
        i <= current ? (
          <ButtonBase key={s.stageId} aria-label={`第${i + 1}关`} onClick={() => onTap(i)} sx={{ borderRadius: 2 }}>
            <StageDot index={i} current={current} />
          </ButtonBase>
        ) : (
          <Box key={s.stageId} aria-label={`第${i + 1}关`}>
            <StageDot index={i} current={current} />
          </Box>
        ),
      )}
    </Box>
  );
});

/**
 * A passage block: the caption and a speaker button that reads the whole text aloud, the text below. A tap on
 * the text stops a running reading.
 */
export function PassageBlock({ text, color, title }: { text: string; color: string; title: string }) {
  // Drives the button's icon and label, and whether a tap on the text does anything.
  const [speaking, setSpeaking] = useState(false);
  // Tells the end of a reading whether the block is still mounted. A ref is used because the late
  // callback has to see the newest value and a change needs no render.
  const live = useRef(true);
  useEffect(() => {
    // Has to be set again here, not just in the initial value: StrictMode runs the effect, its
    // cleanup and the effect once more on the same ref. Without this line the flag would stay
    // false there and the button would never return to 听朗读 by itself.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The flag is raised before the speech call, so the button turns into a stop button at once. The
  // finally step lowers it after a normal end as well as after a failure, because the catch before
  // it has turned a rejection into a log line.
  const start = () => {
    setSpeaking(true);
    TtsService.speak(text)
      .catch((e) => console.log(`[LessonFlowPage] read-aloud failed: ${e}`))
      .finally(() => {
        // A reading can outlast the block, and in that case there is no state left worth updating.
        if (live.current) setSpeaking(false);
      });
  };
  // Lowers the flag without waiting for the speech service, so the button reacts to the tap
  // immediately. The promise is deliberately not awaited.
  const stop = () => {
    void TtsService.stop();
    setSpeaking(false);
  };
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontSize: 12, color }}>{title}</Typography>
        <Button
          size="small"
          startIcon={speaking ? <StopIcon /> : <VolumeUpIcon />}
          onClick={speaking ? stop : start}
          sx={{ color }}
        >
          {speaking ? "停止朗读" : "听朗读"}
        </Button>
      </Box>
      <Typography
        onClick={speaking ? stop : undefined}
        sx={{ fontSize: 14, lineHeight: 1.7, whiteSpace: "pre-wrap", color: "#333333" }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Heading and body are joined with "。" into one string, which PassageBlock both shows and reads,
 * so the heading is spoken first with a sentence break after it. Title "正数" and body "比零大" become
 * "正数。比零大". The heading therefore appears twice on the card.
 */
export const _LearningSection = memo(function _LearningSection({
  title,
  body,
  accent,
  color,
}: {
  title: string;
  body: string;
  /** The colour of the mark in front of the title. */
  accent: string;
  /**
   * Colours the passage caption and the read-aloud button, independently of accent.
   */
  color: string;
}) {
  return (
    <Card sx={{ p: 1.75, mb: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: accent }} />
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <PassageBlock text={`${title}。${body}`} color={color} title="📖 点课文可暂停" />
    </Card>
  );
});

/**
 * Repeats the 270 by 190 size and the 12 px radius of the gallery pictures, so a picture that
 * cannot be shown leaves the row's layout unchanged. flexShrink 0 stops the scrolling flex row
 * from squeezing it. Change the numbers in both places together.
 */
function BrokenImage() {
  return (
    <Box
      role="img"
      aria-label="图片无法显示"
      sx={{
        width: 270,
        height: 190,
        flexShrink: 0,
        borderRadius: "12px",
        bgcolor: "#E0E0E0",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <BrokenImageIcon sx={{ color: "#9E9E9E", fontSize: 40 }} />
    </Box>
  );
}

/**
 * Scrolls sideways inside a fixed height of 190, so the number of pictures never changes how tall
 * the section is.
 */
export const _ImageGalleryRow = memo(function _ImageGalleryRow({
  images,
  caption,
}: {
  /**
   * Each path doubles as the React key, so a path should occur once in the list.
   */
  images: readonly string[];
  /**
   * Also the alternative text of each picture. When it is empty, the caption line is left out and
   * the alt text is empty too.
   */
  caption: string;
}) {
  return (
    <Box sx={{ mb: 1.5 }}>
      {caption !== "" ? (
        <Typography sx={{ fontSize: 12, color: "#757575", fontStyle: "italic", mb: 1 }}>{caption}</Typography>
      ) : null}
      <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto", height: 190 }}>
        {images.map((path) => (
          <AssetImage
            key={path}
            path={path}
            alt={caption}
            width={270}
            height={190}
            radius={12}
            fallback={<BrokenImage />}
          />
        ))}
      </Box>
    </Box>
  );
});

/**
 * The name is placed both in the sentence and on the button. Where the button leads is up to the
 * caller, through onGo.
 */
export function BridgeSuggestion({ name, onGo }: { name: string; onGo: () => void }) {
  return (
    <Box sx={{ bgcolor: "#E3F2FD", borderRadius: "14px", p: 1.75, mb: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", mb: 1.25 }}>
        <Typography component="span" sx={{ fontSize: 20 }}>
          🌉
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>
          {`这一步有点绕？先去把「${name}」踩稳，回头就顺了。`}
        </Typography>
      </Box>
      <Button fullWidth variant="contained" disableElevation onClick={onGo} sx={{ bgcolor: "#1E88E5" }}>
        {`去补一补：${name}`}
      </Button>
    </Box>
  );
}

/**
 * Teases a story: the avatar, the title, an optional line on the person, and the synopsis cut to
 * two lines by the line clamp. Opening the full story is left to onRead.
 */
export function ScientistRewardCard({
  story,
  color,
  onRead,
}: {
  story: ScientistStory;
  color: string;
  onRead: () => void;
}) {
  // An exact match on the stored text. Any other nationality, an empty one included, gets the grey
  // 国外 badge.
  const ours = story.nationality === "中国";
  // Empty parts are dropped before joining, so no stray separator appears: "A" and "B" give "A ·
  // B", "A" with an empty era gives "A", and two empty parts give "", which hides the line.
  const who = [story.scientist, story.era].filter((t) => t !== "").join(" · ");
  return (
    <Box
      sx={{
        bgcolor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.25)}`,
        borderRadius: "14px",
        p: 1.75,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mb: 1.25 }}>
        <EmojiEventsIcon sx={{ color, fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 700, color, flex: 1 }}>闯关小奖励 · 科学家小故事</Typography>
        <Box
          component="span"
          sx={{
            fontSize: 11,
            px: 0.75,
            py: 0.25,
            borderRadius: "6px",
            color: "#FFFFFF",
            bgcolor: ours ? "#E53935" : "#607D8B",
          }}
        >
          {ours ? "我国" : "国外"}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <StoryAvatar story={story} size={56} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{story.title}</Typography>
          {who !== "" ? <Typography sx={{ fontSize: 12, color: "#757575" }}>{who}</Typography> : null}
          <Typography
            sx={{
              fontSize: 13,
              color: "#616161",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {story.synopsis}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: "right", mt: 0.5 }}>
        <Button size="small" onClick={onRead} sx={{ color }}>
          读一读 →
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Typed as a full Record, so adding a tier to CardTier fails to compile until it has a colour
 * here.
 */
const kTierColors: Readonly<Record<CardTier, string>> = {
  [CardTier.gold]: "#FFB300",
  [CardTier.silver]: "#90A4AE",
  [CardTier.normal]: "#BDBDBD",
};

/** The collected card, framed in the colour of its tier. */
export function CollectedCard({ card }: { card: AtlasCard }) {
  // One colour serves twice: at full strength for the border and at 0.12 opacity for the fill.
  const color = kTierColors[card.tier];
  return (
    <Box
      data-tier={card.tier}
      aria-label={card.atlasName}
      sx={{
        border: `2px solid ${color}`,
        bgcolor: withOpacity(color, 0.12),
        borderRadius: "12px",
        p: 1.5,
        my: 1.5,
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{card.atlasName}</Typography>
      {card.humanDef !== "" ? <Typography sx={{ fontSize: 13, color: "#616161" }}>{card.humanDef}</Typography> : null}
    </Box>
  );
}

/**
 * Just the body of the dialog, without title or buttons. It stacks the message, the collected card
 * and the coach's banner; line breaks in the message survive through pre-wrap.
 */
export function CompletionContent({
  text,
  card,
  coachLine,
  coachMood,
}: {
  text: string;
  card: AtlasCard;
  coachLine: string;
  coachMood: CoachMood;
}) {
  return (
    <Box>
      <Typography sx={{ textAlign: "center", whiteSpace: "pre-wrap", fontSize: 15, lineHeight: 1.6 }}>
        {text}
      </Typography>
      <CollectedCard card={card} />
      <FerrinBanner message={coachLine} mood={coachMood} />
    </Box>
  );
}
