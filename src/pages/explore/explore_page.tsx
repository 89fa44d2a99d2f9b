// The Explore tab: the active child's knowledge nodes grouped by unit in curriculum order, narrowed by subject,
// progress and a search text, each with its stages done; a tile opens the node's detail page. The tab keeps only
// its filters and follows the login state.

import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ClearIcon from "@mui/icons-material/Clear";
import EditIcon from "@mui/icons-material/Edit";
import SearchIcon from "@mui/icons-material/Search";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { memo, useState } from "react";
import { showAppDialog } from "../../core/dialogs";
import { type AppNavigator, useMounted, useNavigator } from "../../core/navigator";
import { subjectColor, withOpacity } from "../../core/stage_colors";
import { useAppState, useStateTree } from "../../core/state_tree";
import { kSeedColor } from "../../core/theme";
import { useListenable } from "../../core/use_listenable";
import { type KnowledgeNode, kSubjects, type Subject, SubjectPreference, subjectLabel } from "../../models/models";
import { UserSettings } from "../../models/user_models";
import {
  ExploreState,
  exploreEmptyMessage,
  exploreNodes,
  highlightSegments,
  unitCompletion,
  unitGroups,
} from "../../providers/lesson_state";
import { stageChip } from "../../widgets/stage_chips";
import { openChapterPractice } from "../lesson/lesson_flow_routes";
import { difficultyText, minutesText, nodeFactsLine, openNodeDetail } from "./node_detail_page";
import { _stageProgressBadgeFromProgress, useStageFlags } from "./stage_progress_badge";

/**
 * Draws the explore list and lets the pupil change grade and subjects. The page combines two
 * sources: the app state, which gives the settings, nodes and stage flags, and an ExploreState of
 * its own, which holds the search text and the two filters. Each redraw derives the visible nodes
 * from both, then shows them flat while a search text is set, or grouped by unit otherwise. Unit
 * completion is worked out from the unfiltered nodes, so narrowing the list cannot make a unit
 * look finished. The reselect dialog edits local copies and hands them back through its close
 * callback; the page then saves them.
 */
const kOrange = "#FB8C00";
const kGreen = "#43A047";
const kDeepPurple = "#673AB7";

/** The grades offered by the reselect dialog, in order. */
export const kReselectGrades = [
  "三上",
  "三下",
  "四上",
  "四下",
  "五上",
  "五下",
  "六上",
  "六下",
  "七上",
  "七下",
  "八上",
  "八下",
  "九上",
  "九下",
  "九年级",
] as const;

/**
 * An empty query gives plain text that may wrap freely. Otherwise highlightSegments cuts the text
 * into pieces in order, and the hits are wrapped in mark elements, with the whole limited to two
 * lines. For the query "有理", the text "有理数" is drawn as a marked "有理" followed by a plain "数".
 */
function HighlightedText({ text, query, sx }: { text: string; query: string; sx: object }) {
  if (query === "") return <Typography sx={sx}>{text}</Typography>;
  return (
    <Typography
      sx={{
        ...sx,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {highlightSegments(text, query).map((s, i) =>
        s.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text in order
          <Box component="mark" key={i} sx={{ fontWeight: 700, bgcolor: "#FFF176", color: "inherit" }}>
            {s.text}
          </Box>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text in order
          <span key={i}>{s.text}</span>
        ),
      )}
    </Typography>
  );
}

/**
 * Memoised, so a page redraw skips a tile whose node, number, highlight and navigator are the
 * same. Pass the same node object and plain values to keep that working; a callback created during
 * the page's draw would defeat it.
 */
const NodeTile = memo(function NodeTile({
  node,
  number,
  highlight,
  nav,
}: {
  node: KnowledgeNode;
  number: number;
  highlight: string;
  nav: AppNavigator;
}) {
  // The tile follows its stage flags through this hook, since completing a stage changes none of
  // its props and the memo would otherwise keep the old badge on screen.
  const flags = useStageFlags(node);
  const color = subjectColor(node.subject);
  // The length check matters because every is true for an empty array: a node without flags would
  // otherwise get the finished tick. Flags of true, true, false keep the stage chip and badge;
  // three times true replaces both with the tick.
  const allDone = flags.length > 0 && flags.every((f) => f);
  return (
    <Card sx={{ mb: 1 }}>
      <ButtonBase
        onClick={() => void openNodeDetail(nav, node)}
        disableRipple
        sx={{
          "&:active": { bgcolor: withOpacity(color, 0.06) },
          width: "100%",
          p: 1.5,
          display: "flex",
          gap: 1.5,
          justifyContent: "flex-start",
          textAlign: "left",
        }}
      >
        <Avatar sx={{ width: 44, height: 44, bgcolor: withOpacity(color, 0.15), color, fontWeight: 700 }}>
          {number}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HighlightedText text={node.name} query={highlight} sx={{ fontSize: 16, fontWeight: 700 }} />
          <HighlightedText
            text={nodeFactsLine([node.unit, difficultyText(node), minutesText(node)])}
            query={highlight}
            sx={{ fontSize: 12, color: "#757575" }}
          />
        </Box>
        {allDone ? (
          <CheckCircleIcon titleAccess="全部完成" sx={{ color: kGreen }} />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
            {stageChip(node.masteryStage, 11)}
            {_stageProgressBadgeFromProgress(flags, node)}
          </Box>
        )}
      </ButtonBase>
    </Card>
  );
});

/**
 * Drawn by UnitGroupedList below a unit's nodes, and only while the unit is complete and its
 * practice not yet done. It hands the unit name and the nodes of that group on to the practice
 * route.
 */
function ChapterPracticeTile({ unit, nodes, nav }: { unit: string; nodes: KnowledgeNode[]; nav: AppNavigator }) {
  return (
    <Card sx={{ mb: 1, bgcolor: "#EDE7F6" }}>
      <ButtonBase
        onClick={() => openChapterPractice(nav, unit, nodes)}
        sx={{ width: "100%", p: 1.5, display: "flex", gap: 1.5, justifyContent: "flex-start", textAlign: "left" }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "12px",
            bgcolor: withOpacity(kDeepPurple, 0.12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AutoAwesomeIcon sx={{ color: kDeepPurple }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: kDeepPurple }}>🎯 综合练习</Typography>
          <Typography sx={{ fontSize: 12 }}>本章所有知识点已学完，来挑战10道综合题！</Typography>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: kDeepPurple }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * Makes one section for each group returned by unitGroups and numbers the tiles from 1 within
 * each. Completion comes in as a separate map because nodes may be filtered: if two of a unit's
 * three nodes are finished and the finished pill is on, just those two are listed, yet the map
 * still says the unit is incomplete.
 */
function UnitGroupedList({
  nodes,
  complete: completeUnits,
  nav,
}: {
  nodes: KnowledgeNode[];
  /** Unit completion over all the profile's nodes, whatever the filters. */
  complete: ReadonlyMap<string, boolean>;
  nav: AppNavigator;
}) {
  // This component is not memoised, so it draws again with the page, which follows the app state.
  // That is how a newly set practice flag reaches the chip and the tile below.
  const { appState } = useStateTree();
  return (
    <>
      {unitGroups(nodes).map((g) => {
        // A unit that the map does not know counts as incomplete, so it gets neither chip nor
        // practice tile.
        const complete = completeUnits.get(g.unit) ?? false;
        // Practice counts only on top of completion, which leaves three cases: incomplete shows
        // nothing extra; complete but not practised shows the invitation chip and the practice
        // tile; complete and practised shows the finished chip alone.
        const practised = complete && appState.isChapterPracticeDone(g.unit);
        return (
          <Box key={g.unit} component="section" sx={{ mb: 2 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
              <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
                {g.unit}
              </Typography>
              {complete ? (
                <Box
                  component="span"
                  sx={{
                    fontSize: 11,
                    px: 0.75,
                    py: 0.25,
                    borderRadius: "6px",
                    bgcolor: withOpacity(kGreen, 0.15),
                    color: "#1B5E20",
                  }}
                >
                  {practised ? "✅ 已完成" : "✅ 可挑战综合"}
                </Box>
              ) : null}
            </Box>
            {g.nodes.map((n, i) => (
              <NodeTile key={n.nodeId} node={n} number={i + 1} highlight="" nav={nav} />
            ))}
            {complete && !practised ? <ChapterPracticeTile unit={g.unit} nodes={g.nodes} nav={nav} /> : null}
          </Box>
        );
      })}
    </>
  );
}

/**
 * Holds no selection itself: the caller passes selected and changes its own state in onTap. The
 * state is also exposed as aria-pressed, so it does not depend on colour alone.
 */
function Pill({
  label,
  selected,
  color,
  onTap,
}: {
  label: string;
  selected: boolean;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        minHeight: 32,
        borderRadius: "16px",
        fontSize: 13,
        border: `1px solid ${selected ? withOpacity(color, 0.5) : "#E0E0E0"}`,
        bgcolor: selected ? withOpacity(color, 0.12) : "transparent",
        color: selected ? color : "#757575",
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Serves the dialog's grades and subjects as well as the page's subject bar, with the selection
 * held by the caller. Shrinking is turned off so that the choices keep their width in the subject
 * bar, which scrolls sideways instead of squeezing them.
 */
function SubjectChoice({
  label,
  color,
  selected,
  onTap,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.75,
        minHeight: 36,
        borderRadius: "18px",
        fontSize: 14,
        flexShrink: 0,
        border: `1px solid ${selected ? color : withOpacity(color, 0.4)}`,
        bgcolor: selected ? color : "#FFFFFF",
        color: selected ? "#FFFFFF" : color,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Works on local copies, so nothing outside changes until the confirm button passes both values to
 * close. Cancel calls close without a value, which reselect takes to mean that nothing should be
 * saved.
 */
function ReselectDialog({
  grade,
  subjects,
  close,
}: {
  grade: string;
  subjects: readonly Subject[];
  close: (result?: { grade: string; subjects: Subject[] }) => void;
}) {
  // The props only seed the two states; a later change of the props would not alter a choice
  // already being made.
  const [chosenGrade, setGrade] = useState(grade);
  // Duplicates are dropped because toggle relies on the length. With math listed twice the length
  // would be 2, so a tap on math would pass the check, remove both entries and leave no subject.
  const [chosen, setChosen] = useState<Subject[]>(() => [...new Set(subjects)]);
  // Adds a missing subject at the end and removes a present one, unless it is the last. From math
  // and physics, a tap on math leaves physics, and a further tap on physics changes nothing. The
  // order of the result is therefore the order of choosing, and it is saved that way.
  const toggle = (s: Subject) => {
    // Both branches build a new array instead of changing the old one, because React skips the
    // redraw when a state setter gets the same reference.
    if (!chosen.includes(s)) setChosen([...chosen, s]);
    else if (chosen.length > 1) setChosen(chosen.filter((x) => x !== s));
  };
  return (
    <>
      <DialogTitle>重新选择学习阶段</DialogTitle>
      <DialogContent sx={{ width: "100%" }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>年级</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mb: 2 }}>
          {kReselectGrades.map((g) => (
            <SubjectChoice
              key={g}
              label={g}
              color={kSeedColor}
              selected={g === chosenGrade}
              onTap={() => setGrade(g)}
            />
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>科目（可多选）</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
          {kSubjects.map((s) => (
            <SubjectChoice
              key={s}
              label={subjectLabel(s)}
              color={subjectColor(s)}
              selected={chosen.includes(s)}
              onTap={() => toggle(s)}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close({ grade: chosenGrade, subjects: chosen })}
          sx={{ bgcolor: kSeedColor, color: "#FFFFFF" }}
        >
          确认
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Takes no props, so after mounting it redraws only through its hooks: the app state, the filters
 * and the navigation context.
 */
export const ExplorePage = memo(function ExplorePage() {
  const appState = useAppState();
  const nav = useNavigator();
  const mounted = useMounted();
  // The initialiser function runs once, so the filters last as long as the page stays mounted and
  // start afresh after that. Passing new ExploreState() directly would construct an unused object
  // on each draw.
  const [state] = useState(() => new ExploreState());
  // The setters change this object in place and its reference stays the same, so React needs the
  // subscription to notice a new filter or search text.
  useListenable(state);
  const settings = appState.settings;
  // Kept apart from the filtered list because unitCompletion must see the finished and unfinished
  // nodes of a unit together, whatever the filters hide.
  const profile = appState.nodesForCurrentProfile();
  const nodes = exploreNodes(appState, state, profile);
  const query = state.searchQuery;

  // Opens the dialog with the settings of the current draw and waits until it closes. The page
  // needs no update of its own after saving, since it follows the app state and redraws with the
  // new grade and subjects.
  async function reselect(): Promise<void> {
    const answer = await showAppDialog<{ grade: string; subjects: Subject[] }>(
      (close) => <ReselectDialog grade={settings.grade} subjects={settings.selectedSubjects} close={close} />,
      { navigator: nav, name: "reselect" },
    );
    // Without an answer there is nothing to save. The mounted check comes after the await because
    // the page may have gone while the dialog was open.
    if (!answer || !mounted()) return;
    // The settings object is built anew from the answer, with the preference set to balanced
    // whatever it was before; nothing is copied over from the current settings.
    await appState.completeOnboarding(
      new UserSettings({
        grade: answer.grade,
        subjectPreference: SubjectPreference.balanced,
        selectedSubjects: answer.subjects,
      }),
    );
  }

  // Null stands for all subjects and matches the filter's unset value, so its choice is the
  // selected one when no filter is set. With only math chosen, the bar offers "全部" and "数学"; with
  // no subjects chosen, it offers the full list.
  const barSubjects: readonly (Subject | null)[] = [
    null,
    ...(settings.selectedSubjects.length > 0 ? settings.selectedSubjects : kSubjects),
  ];

  // The list area has three cases, tested in this order: no nodes shows the message for the
  // current filters, a search text shows flat tiles numbered through the whole result, and
  // anything else shows the unit groups. The progress filter has three values, so the pills
  // compare it with null, false and true exactly; a truthiness test would confuse unset with
  // unfinished. In the grade line, white-space pre preserves the two trailing spaces that separate
  // the text from the pencil icon.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#F5F5F5", display: "flex", flexDirection: "column" }}>
      <Box
        component="header"
        sx={{
          bgcolor: kSeedColor,
          color: "#FFFFFF",
          pt: "env(safe-area-inset-top)",
          position: "sticky",
          top: 0,
          zIndex: 2,
        }}
      >
        <Typography component="h1" sx={{ textAlign: "center", fontSize: 18, fontWeight: 600, lineHeight: "56px" }}>
          探索知识
        </Typography>
      </Box>
      <ButtonBase
        onClick={() => void reselect()}
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          px: 2,
          minHeight: 44,
          bgcolor: withOpacity(kSeedColor, 0.08),
          color: "#00695C",
        }}
      >
        <Typography component="span" sx={{ fontSize: 12, whiteSpace: "pre" }}>
          {`当前学习阶段：${settings.grade} · ${settings.selectedSubjects.map(subjectLabel).join("、")}  `}
        </Typography>
        <EditIcon sx={{ fontSize: 14 }} />
      </ButtonBase>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            bgcolor: "#FFFFFF",
            borderRadius: "12px",
            px: 1.5,
            minHeight: 44,
          }}
        >
          <SearchIcon sx={{ color: "#9E9E9E", mr: 1 }} />
          <InputBase
            value={query}
            onChange={(e) => state.setSearchQuery(e.target.value)}
            placeholder="搜索知识点名称、单元…"
            inputProps={{ "aria-label": "搜索知识点名称、单元…" }}
            sx={{ flex: 1, fontSize: 14 }}
          />
          {query !== "" ? (
            <IconButton aria-label="清除" onClick={() => state.setSearchQuery("")} size="small">
              <ClearIcon fontSize="small" />
            </IconButton>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", px: 2, py: 1.25 }}>
        {barSubjects.map((s) => (
          <SubjectChoice
            key={s ?? "all"}
            label={s === null ? "全部" : subjectLabel(s)}
            color={s === null ? kSeedColor : subjectColor(s)}
            selected={s === state.subjectFilter}
            onTap={() => state.setSubjectFilter(s)}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pb: 1 }}>
        <Typography sx={{ fontSize: 13, color: "#757575" }}>进度：</Typography>
        <Pill
          label="全部"
          color={kSeedColor}
          selected={state.progressFilter === null}
          onTap={() => state.setProgressFilter(null)}
        />
        <Pill
          label="学习中"
          color={kOrange}
          selected={state.progressFilter === false}
          onTap={() => state.setProgressFilter(false)}
        />
        <Pill
          label="已完成"
          color={kGreen}
          selected={state.progressFilter === true}
          onTap={() => state.setProgressFilter(true)}
        />
      </Box>
      <Box sx={{ flex: 1, px: 2, pb: 2 }}>
        {nodes.length === 0 ? (
          <Typography sx={{ textAlign: "center", color: "#757575", mt: 6, px: 2 }}>
            {exploreEmptyMessage(state)}
          </Typography>
        ) : query !== "" ? (
          nodes.map((n, i) => <NodeTile key={n.nodeId} node={n} number={i + 1} highlight={query} nav={nav} />)
        ) : (
          <UnitGroupedList nodes={nodes} complete={unitCompletion(profile, appState)} nav={nav} />
        )}
      </Box>
    </Box>
  );
});
