// Onboarding: the pupil chooses a grade and the subjects to learn; "开始学习" keeps them as the child's settings.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useState } from "react";
import { useMounted, useNavigator } from "../../core/navigator";
import { kSubjectStyles } from "../../core/stage_colors";
import { useStateTree } from "../../core/state_tree";
import { kSubjects, Subject, SubjectPreference } from "../../models/models";
import { UserSettings } from "../../models/user_models";
import { LoadingShell } from "./loading_shell";
import { initialGrade, kGradeLabels, toggleSubject } from "./welcome_choices";

/**
 * Gathers a grade and a list of subjects in local state, then hands both to
 * appState.completeOnboarding as one UserSettings object and swaps this page for the main tabs.
 * The chips change the local state alone, so nothing reaches appState before the button is
 * pressed. A save that fails is logged and the main page opens all the same. That page is loaded
 * lazily on its first render, with LoadingShell standing in until its module has arrived.
 */
const MainTabPage = lazy(() => import("../main_tab_page").then((m) => ({ default: m.MainTabPage })));

const sectionTitle = { fontWeight: 700, fontSize: 16, mt: 3, mb: 1.5 } as const;

export function WelcomePage() {
  const { appState } = useStateTree();
  const nav = useNavigator();
  const mounted = useMounted();
  // The initialiser function runs once, at mount, so a later change of the stored grade does not
  // overwrite what the pupil has tapped.
  const [selectedGrade, setSelectedGrade] = useState(() => initialGrade(appState.settings.grade));
  // Starts with Chinese alone. While this list is empty the start button is disabled, so start()
  // cannot be reached from it without a subject.
  const [selectedSubjects, setSelectedSubjects] = useState<Subject[]>(() => [Subject.chinese]);

  async function start(): Promise<void> {
    // The subject list is copied so that the settings object does not share the array held in
    // React state. The preference is not asked for on this page and is fixed to balanced.
    const settings = new UserSettings({
      grade: selectedGrade,
      subjectPreference: SubjectPreference.balanced,
      selectedSubjects: [...selectedSubjects],
    });
    // Waiting here lets the save settle before the main page is built. The catch swallows the
    // error on purpose of the flow: execution goes on to the navigation below in both cases.
    try {
      await appState.completeOnboarding(settings);
    } catch (e) {
      console.log(`[WelcomePage] saving the choices failed: ${e}`);
    }
    // The page can be unmounted during the wait; without this check the replace would still run on
    // behalf of a page that is gone.
    if (!mounted()) return;
    // Replacing instead of pushing leaves no onboarding page underneath to go back to.
    void nav.replace(
      () => (
        <Suspense fallback={<LoadingShell />}>
          <MainTabPage />
        </Suspense>
      ),
      { name: "main" },
    );
  }

  return (
    <Box
      sx={{
        minHeight: "100vh",
        background: "linear-gradient(180deg, #E0F2F1 0%, #F5F5F5 100%)",
        px: 2.5,
        pt: "calc(32px + env(safe-area-inset-top))",
        pb: "calc(24px + env(safe-area-inset-bottom))",
      }}
    >
      <Typography component="h1" variant="h4" sx={{ fontWeight: 700, color: "#00695C" }}>
        数理化星河万象
      </Typography>
      <Typography sx={{ fontSize: 18, color: "#00897B", mb: 2 }}>成长伙伴</Typography>
      <Typography color="text.secondary">先告诉我你的信息，我为你安排合适的学习路线～</Typography>

      <Typography component="h2" sx={sectionTitle}>
        你是几年级？
      </Typography>
      <Box role="radiogroup" aria-label="年级" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {kGradeLabels.map(([key, label]) => {
          // Selection is compared by key, the first half of the pair, so at most one chip is
          // marked as long as the keys are distinct.
          const selected = key === selectedGrade;
          return (
            <Chip
              key={key}
              role="radio"
              aria-checked={selected}
              label={`${key} · ${label}`}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              onClick={() => setSelectedGrade(key)}
              sx={{ minHeight: 36, bgcolor: selected ? undefined : "#FFFFFF" }}
            />
          );
        })}
      </Box>

      <Typography component="h2" sx={sectionTitle}>
        想学哪些科目？（可多选）
      </Typography>
      <Box role="group" aria-label="科目" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {kSubjects.map((subject) => {
          const { label, color } = kSubjectStyles[subject];
          // Drives both the colours and aria-checked. The tap handler passes a function to the
          // setter, so two quick taps each work on the newest list and not on the one this render
          // saw.
          const selected = selectedSubjects.includes(subject);
          return (
            <Chip
              key={subject}
              role="checkbox"
              aria-checked={selected}
              label={label}
              onClick={() => setSelectedSubjects((s) => toggleSubject(s, subject))}
              sx={{
                minHeight: 36,
                minWidth: 64,
                fontWeight: 600,
                bgcolor: selected ? color : "#FFFFFF",
                color: selected ? "#FFFFFF" : color,
                border: `1px solid ${color}`,
                "&:hover": { bgcolor: selected ? color : "#FFFFFF" },
              }}
            />
          );
        })}
      </Box>

      <Typography sx={{ fontSize: 13, color: "text.secondary", mt: 3, lineHeight: 1.6 }}>
        提示：语文和数学从一年级开始、物理从初二开始、化学从初三开始，所选科目会决定探索页展示的内容。
      </Typography>

      <Button
        variant="contained"
        size="large"
        fullWidth
        disableElevation
        disabled={selectedSubjects.length === 0}
        onClick={() => void start()}
        sx={{ mt: 4, borderRadius: "12px", fontWeight: 700 }}
      >
        开始学习
      </Button>
    </Box>
  );
}
