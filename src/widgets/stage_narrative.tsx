// The lesson's story frame: stage names of a detective hunt for the title bar, and the sheet in which a
// scientist knocks at the door after a lesson.
import ExploreIcon from "@mui/icons-material/Explore";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import ScienceIcon from "@mui/icons-material/Science";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import GlobalStyles from "@mui/material/GlobalStyles";
import Typography from "@mui/material/Typography";
import { showBottomSheet } from "../core/dialogs";
import type { AppNavigator } from "../core/navigator";
import { subjectColor, withOpacity } from "../core/stage_colors";
import type { ScientistStory } from "../models/models";
import { StoryAvatar } from "../pages/stories/asset_image";
import { StoryDetailPage } from "../pages/stories/story_detail_page";

export const StageNarrative = {
  /** "线索 <n>/<total> · <label>". */
  appBar(stageIndex: number, total: number): string {
    // The label is looked up through the constant's name instead of `this`, so `appBar` also works
    // when passed around as a bare function. `stageIndex` counts from 0: index 1 of 3 gives "线索
    // 2/3 · 规则". The index is not checked against `total`.
    return `线索 ${stageIndex + 1}/${total} · ${StageNarrative._stageLabel(stageIndex)}`;
  },

  _stageLabel(stageIndex: number): string {
    switch (stageIndex) {
      case 0:
        return "线索";
      case 1:
        return "规则";
      case 2:
        return "实战";
      default:
        // From index 3 on there is no name, so the one-based number stands in: index 3 gives
        // "第4关".
        return `第${stageIndex + 1}关`;
    }
  },
};

/** The quoted line: the growth takeaway, else the synopsis up to its first sentence mark. */
export function _pickLine(story: ScientistStory): string {
  // Only an exactly empty takeaway falls through to the synopsis; one made of blanks would be
  // quoted as it is.
  if (story.growthTakeaway !== "") return story.growthTakeaway;
  const s = story.synopsis;
  // Only the full-width marks 。！？ end a sentence; an ASCII full stop does not. `search` returns -1
  // when there is none, and the whole synopsis is then quoted. The mark itself is dropped:
  // "太棒了！继续。" matches at 3 and gives "太棒了".
  const at = s.search(/[。！？]/);
  return at < 0 ? s : s.slice(0, at);
}

/**
 * The sheet does no navigation itself. Its two callbacks merely report the reader's choice, and
 * `showScientistKnock` acts on it after the sheet has closed. The class name on the outer box is
 * also the hook for the global z-index rule inside, which finds the modal root containing this
 * sheet, so the two must be renamed together.
 */
function KnockSheet({ story, close, onRead }: { story: ScientistStory; close: () => void; onRead: () => void }) {
  // One subject colour runs through the top border, the heading, the tinted quote box and both
  // buttons.
  const color = subjectColor(story.subject);
  // The flag is added only for the exact nationality 中国 and only together with an era. With an
  // empty era the string stays empty and the line is left out below.
  const era = story.era !== "" ? `${story.nationality === "中国" ? "🇨🇳 " : ""}${story.era}` : "";
  return (
    <Box
      className="orv-scientist-knock"
      sx={{ bgcolor: "#FFFFFF", borderTop: `4px solid ${color}`, px: 2.5, pt: 1, pb: 2.5 }}
    >
      {/* Sheets stand below dialogs by default; this one opens over the lesson's completion dialog. */}
      <GlobalStyles styles={{ ".MuiModal-root:has(.orv-scientist-knock)": { zIndex: 1400 } }} />
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "#E0E0E0", mx: "auto", mb: 2 }} />
      <Box sx={{ display: "flex", gap: 1.75, alignItems: "center" }}>
        <StoryAvatar story={story} size={64} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color }}>
            <ScienceIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, color }}>科学家来敲门</Typography>
          </Box>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{story.scientist}</Typography>
          {era !== "" ? <Typography sx={{ fontSize: 13, color: "#757575" }}>{era}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ mt: 2, p: 1.75, borderRadius: "12px", bgcolor: withOpacity(color, 0.08) }}>
        <Typography sx={{ fontStyle: "italic", fontSize: 15, lineHeight: 1.6 }}>{`「${_pickLine(story)}」`}</Typography>
        <Typography sx={{ textAlign: "right", fontSize: 13, color: "#757575", mt: 0.5 }}>
          {`— ${story.scientist}`}
        </Typography>
      </Box>
      <Typography
        sx={{
          mt: 1.5,
          fontSize: 14,
          color: "#616161",
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {story.synopsis}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<MenuBookIcon />}
          onClick={onRead}
          sx={{ color, borderColor: color }}
        >
          读完整故事
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<ExploreIcon />}
          onClick={close}
          sx={{ bgcolor: color, color: "#FFFFFF" }}
        >
          继续探险
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet over whatever the navigator shows; resolves when it is closed. "读完整故事" closes it and
 * opens the story reader on the same navigator.
 */
export async function showScientistKnock(nav: AppNavigator, story: ScientistStory): Promise<void> {
  // The sheet's result carries the choice: `true` from 读完整故事, `false` from 继续探险. Awaiting it here
  // means the sheet is closed before the reader is pushed, so the reader does not end up beneath
  // it.
  const read = await showBottomSheet<boolean>(
    (close) => <KnockSheet story={story} close={() => close(false)} onRead={() => close(true)} />,
    { navigator: nav, name: "scientist-knock" },
  );
  // The strict comparison lets any result other than `true` end without a reader. The push is not
  // awaited, so the caller's promise resolves without waiting for the reader page to be left.
  if (read === true) void nav.push(() => <StoryDetailPage story={story} />, { name: "story" });
}
