// The reader of one cross-subject scenario: its subjects, synopsis, story, guiding questions and activities.
import ExtensionIcon from "@mui/icons-material/Extension";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { kSeedColor } from "../../core/theme";
import type { CrossScenario } from "../../models/models";
import { subjectChip } from "../../widgets/stage_chips";
import { PageBar } from "./page_bar";

/**
 * Accepts plain text only, so each section title stays a simple h2 under the h1 that PageBar
 * renders.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The card keeps the line breaks contained in the text and still wraps long lines, so paragraphs
 * in the scenario data need no markup. The heading is rendered even for an empty text.
 */
function TextBlock({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Heading>{title}</Heading>
      <Card sx={{ p: 1.75 }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-wrap" }}>{text}</Typography>
      </Card>
    </>
  );
}

/**
 * The page is stateless and draws the scenario from top to bottom. Synopsis and story go through
 * TextBlock, while the questions and activities are lists placed directly under a Heading, which
 * stays visible when its list is empty. Subjects are keyed by their own value and so must not
 * repeat within a scenario. No leading element is passed to PageBar, so its default back button,
 * which pops the navigator, is the way out.
 */
export function ScenarioDetailPage({ scenario }: { scenario: CrossScenario }) {
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F5F5" }}>
      <PageBar title={scenario.title} color={kSeedColor} />
      <Box sx={{ p: 2, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
          {scenario.subjects.map((s) => (
            <Box component="span" key={s}>
              {subjectChip(s)}
            </Box>
          ))}
        </Box>
        <TextBlock title="情境简介" text={scenario.synopsis} />
        <TextBlock title="情境故事" text={scenario.scenarioStory} />
        <Heading>引导问题</Heading>
        {scenario.guidingQuestions.map((q, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: questions are fixed for the scenario
          <Typography key={i} sx={{ fontSize: 16, lineHeight: 1.5, mb: 0.75 }}>
            <Box component="span" sx={{ color: kSeedColor }}>
              {"• "}
            </Box>
            {q}
          </Typography>
        ))}
        <Heading>拓展活动</Heading>
        {scenario.extensions.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: activities are fixed for the scenario
          <Card key={i} sx={{ p: 1.5, mb: 1, display: "flex", gap: 1.5, alignItems: "flex-start" }}>
            <ExtensionIcon sx={{ color: kSeedColor, mt: 0.25 }} />
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{e.title}</Typography>
              <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{e.description}</Typography>
            </Box>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
