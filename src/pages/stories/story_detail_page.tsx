// The reader of one scientist story: portrait card, title, synopsis, the story text without its markup,
// questions to think about, the growth takeaway and tags. It reads only the story it is given.
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { withOpacity } from "../../core/stage_colors";
import { type ScientistStory, Subject, subjectLabel } from "../../models/models";
import { AssetImage, PersonPlaceholder } from "./asset_image";
import { PageBar } from "./page_bar";

/** The story reader's colours: the standard material swatches, by subject. */
export const kStoryColors: Readonly<Record<Subject, string>> = {
  [Subject.math]: "#2196F3",
  [Subject.chinese]: "#F44336",
  [Subject.physics]: "#FF9800",
  [Subject.chemistry]: "#4CAF50",
  [Subject.english]: "#3F51B5",
  [Subject.science]: "#009688",
  [Subject.biology]: "#8BC34A",
  [Subject.history]: "#795548",
  [Subject.geography]: "#00BCD4",
};

/** Every "<…>" tag removed, then the ends trimmed; entities and a lone "<" stay as they are. */
export function stripHtml(text: string): string {
  // The pattern runs from a "<" to the next ">", across line breaks too, so a "<" survives only
  // when no ">" follows it: "3 < 5" is kept whole. Nothing is put in a tag's place, so
  // "<p>第一段。</p><p>第二段。</p>" becomes "第一段。第二段。". Trimming comes last because removing the outer
  // tags can bare new spaces at the ends, as in "<p> 你好 </p>".
  return text.replace(/<[^>]*>/g, "").trim();
}

/**
 * Synopsis, questions and tags each get a block only when they are non-empty, so a bare story
 * leaves no empty box or lone heading. The story text and the growth takeaway have no such check
 * and keep their headings even when their text is empty. Questions and tags appear in the order
 * the story holds them and use their index as key, which holds only as long as the lists do not
 * change while shown.
 */
export function StoryDetailPage({ story }: { story: ScientistStory }) {
  // The record type demands a colour for each Subject, so the lookup needs no default; a new
  // subject will not compile until it has one. The one colour drives the page bar, the subject
  // badge and the takeaway box, whose tints come from withOpacity. For physics that is "#FF9800",
  // at 0.12 behind the badge and from 0.08 to 0.15 across the takeaway box.
  const color = kStoryColors[story.subject];
  // Joined once because it is shown twice, under the portrait and in the outlined badge: "英国" and
  // "17世纪" give "英国 · 17世纪". The separator stays even when one side is empty.
  const origin = `${story.nationality} · ${story.era}`;
  // The stripped story text is passed as a text child, which React escapes, so whatever stripHtml
  // leaves is displayed and never parsed as markup. Its pre-wrap style keeps line breaks that are
  // in the content itself; without it they would collapse into spaces. The bottom padding adds the
  // device's safe-area inset to 24px, so the last block stays clear of the screen's lower edge.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#FFFFFF" }}>
      <PageBar title={story.scientist} color={color} />
      <Box sx={{ p: 2.5, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <Box sx={{ display: "flex", justifyContent: "center", mb: 2.5 }}>
          <Box
            sx={{
              width: "75%",
              maxHeight: 280,
              background: "linear-gradient(#FFFFFF, #F5F5F5)",
              border: "1px solid #E0E0E0",
              borderRadius: "24px",
              boxShadow: "0 4px 14px rgba(0, 0, 0, 0.08)",
              p: 2,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              overflow: "hidden",
            }}
          >
            <AssetImage
              path={story.characterImage}
              alt={story.scientist}
              width="auto"
              height={160}
              fit="contain"
              radius={120}
              fallback={<PersonPlaceholder size={160} round />}
            />
            <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>{story.scientist}</Typography>
            <Typography sx={{ fontSize: 13, color: "#757575" }}>{origin}</Typography>
          </Box>
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 1.25 }}>
          {story.title}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 2 }}>
          <Box
            component="span"
            sx={{ px: 1.25, py: 0.5, borderRadius: "8px", fontSize: 13, color, bgcolor: withOpacity(color, 0.12) }}
          >
            {subjectLabel(story.subject)}
          </Box>
          <Box
            component="span"
            sx={{ px: 1.25, py: 0.5, borderRadius: "8px", fontSize: 13, color: "#616161", border: "1px solid #E0E0E0" }}
          >
            {origin}
          </Box>
        </Box>
        {story.synopsis !== "" ? (
          <Box sx={{ bgcolor: "#F5F5F5", borderRadius: "12px", p: 1.75, mb: 2.5 }}>
            <Typography sx={{ fontSize: 14, color: "#424242", lineHeight: 1.5 }}>{story.synopsis}</Typography>
          </Box>
        ) : null}
        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
          故事正文
        </Typography>
        <Typography sx={{ fontSize: 15, lineHeight: 1.8, mb: 2.5, whiteSpace: "pre-wrap" }}>
          {stripHtml(story.content)}
        </Typography>
        {story.reflectionQuestions.length > 0 ? (
          <Box sx={{ mb: 2.5 }}>
            <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
              想一想
            </Typography>
            {story.reflectionQuestions.map((q, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: questions are fixed for the story
              <Typography key={i} sx={{ fontSize: 15, mb: 0.75 }}>
                <Box component="span" sx={{ color: "#009688" }}>
                  {"• "}
                </Box>
                {q}
              </Typography>
            ))}
          </Box>
        ) : null}
        <Box
          sx={{
            borderRadius: "14px",
            p: 2,
            mb: 2,
            background: `linear-gradient(135deg, ${withOpacity(color, 0.08)}, ${withOpacity(color, 0.15)})`,
            border: `1px solid ${withOpacity(color, 0.25)}`,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
            <LightbulbIcon sx={{ color }} />
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: withOpacity(color, 0.7) }}>成长启示</Typography>
          </Box>
          <Typography sx={{ fontSize: 16, color: "#424242", lineHeight: 1.6 }}>{story.growthTakeaway}</Typography>
        </Box>
        {story.tags.length > 0 ? (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
            {story.tags.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags are fixed for the story
              <Chip key={i} label={t} size="small" sx={{ fontSize: 12 }} />
            ))}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
