// The Challenges tab: the review section (today's review recommendations and the wrong questions due) at the
// top; the AI quiz and the boss challenge follow below it.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { ReviewSection, setReviewLessonOpener } from "../../widgets/review_section";
import { openLesson } from "../lesson/lesson_flow_routes";

// A review item opens its node's lesson in the session type the section gives.
setReviewLessonOpener((node, sessionType, nav) => void openLesson(nav, node, sessionType));

export function ChallengeCenterPage() {
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6">
            挑战
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <ReviewSection />
      </Box>
    </Box>
  );
}
