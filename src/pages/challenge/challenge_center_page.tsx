// The Challenges tab: the review section (today's review recommendations and the wrong questions due) at the
// top; the AI quiz and the boss challenge follow below it.
import Box from "@mui/material/Box";
import { ReviewSection, setReviewLessonOpener } from "../../widgets/review_section";
import { TitleBar } from "../../widgets/title_bar";
import { openLesson } from "../lesson/lesson_flow_routes";

// A review item opens its node's lesson in the session type the section gives.
setReviewLessonOpener((node, sessionType, nav) => void openLesson(nav, node, sessionType));

export function ChallengeCenterPage() {
  return (
    <Box>
      <TitleBar title="挑战" />
      <Box sx={{ p: 2 }}>
        <ReviewSection />
      </Box>
    </Box>
  );
}
