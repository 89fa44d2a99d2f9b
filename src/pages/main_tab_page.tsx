// The home of a logged-in, onboarded child: four tabs under a bottom bar whose items carry count badges. Only
// the selected tab's screen exists, so a tab starts afresh each time it is selected.
import BookmarkIcon from "@mui/icons-material/Bookmark";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import ExploreIcon from "@mui/icons-material/Explore";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import Badge from "@mui/material/Badge";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { type ReactElement, useState } from "react";
import { useReviewService, useWrongBook } from "../core/state_tree";
import { ChallengeCenterPage } from "./challenge/challenge_center_page";
import { ExplorePage } from "./explore/explore_page";
import { GrowthPage } from "./growth/growth_page";
import { WrongBookPage } from "./growth/wrong_book_page";

/** The badge text of a count: none for 0, "99+" from 100 on. */
export function tabBadgeLabel(count: number): string | undefined {
  // Negative counts are treated like 0. The undefined returned here is also what the bar tests to
  // hide the badge.
  if (count <= 0) return undefined;
  return count >= 100 ? "99+" : String(count);
}

interface TabSpec {
  label: string;
  icon: ReactElement;
  /**
   * A function rather than a ready element, so a screen's element is created only when its tab is
   * rendered.
   */
  screen: () => ReactElement;
}

/**
 * The position in this array is the tab's index everywhere: in currentIndex, in onSelect and in
 * the counts. Reordering or inserting a tab means changing the counts literal in MainTabPage too.
 * Labels serve as React keys and must stay distinct.
 */
const kTabs: readonly TabSpec[] = [
  { label: "探索", icon: <ExploreIcon />, screen: () => <ExplorePage /> },
  { label: "错题本", icon: <BookmarkIcon />, screen: () => <WrongBookPage /> },
  { label: "挑战", icon: <EmojiEventsIcon />, screen: () => <ChallengeCenterPage /> },
  { label: "成长", icon: <ShowChartIcon />, screen: () => <GrowthPage /> },
];

/**
 * Shared by the bar's height and the page's bottom padding. The bar is fixed and takes no space in
 * the layout, so without equal padding it would cover the end of a screen.
 */
export const kTabBarHeight = 64;

/** The bottom bar: the four items in fixed positions, each icon with its badge. */
export function MainTabBar({
  currentIndex,
  onSelect,
  counts,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
  /** Badge counts in tab order. */
  counts: readonly number[];
}) {
  // The items are given no value of their own, so BottomNavigation uses their position, and that
  // is the number onChange passes on.
  return (
    <Paper
      elevation={3}
      square
      sx={{ position: "fixed", left: 0, right: 0, bottom: 0, pb: "env(safe-area-inset-bottom)", zIndex: 10 }}
    >
      <BottomNavigation
        showLabels
        value={currentIndex}
        onChange={(_e, index: number) => onSelect(index)}
        sx={{ height: kTabBarHeight, "& .MuiBottomNavigationAction-root:not(.Mui-selected)": { color: "#9E9E9E" } }}
      >
        {kTabs.map((tab, i) => {
          // A counts array that is too short reads as 0 for the remaining tabs. The cap is already
          // in this text, so the Badge's own max is raised out of the way.
          const label = tabBadgeLabel(counts[i] ?? 0);
          return (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={
                <Badge color="error" badgeContent={label} invisible={label === undefined} max={Number.MAX_SAFE_INTEGER}>
                  {tab.icon}
                </Badge>
              }
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}

export function MainTabPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const wrongCount = useWrongBook((w) => w.entries.length);
  // Both kinds of open work are added into one number: 3 due wrong entries and 2 recommendations
  // show as 5.
  const challengeCount = useReviewService((r) => r.wrongDueCount + r.recommendations.length);
  return (
    <Box
      sx={{
        minHeight: "100vh",
        bgcolor: "background.default",
        pb: `calc(${kTabBarHeight}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Box key={currentIndex}>{kTabs[currentIndex].screen()}</Box>
      <MainTabBar currentIndex={currentIndex} onSelect={setCurrentIndex} counts={[0, wrongCount, challengeCount, 0]} />
    </Box>
  );
}
