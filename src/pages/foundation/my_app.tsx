// The root view: restores the login at start, moves the learner holders to the restored account and child,
// chooses the first screen again whenever the login state or the riddle store changes, follows the app's
// life cycle, offers an update and the announcement once per run, and opens a chat from a notification tap.
import { createContext, lazy, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from "react";
import { showAppDialog } from "../../core/dialogs";
import { type AppNavigator, appNavigator, NavigatorView, useMounted } from "../../core/navigator";
import { useAppState, useStateTree, useStickyState } from "../../core/state_tree";
import { ToastHost } from "../../core/toast";
import type { JsonMap } from "../../models/json_read";
import { platform } from "../../platform/platform";
import type { LifecycleState } from "../../platform/ports";
import { AppUpdateService } from "../../services/app_update_service";
import { NotificationService } from "../../services/notification_service";
import { AnnouncementDialog } from "./announcement_dialog";
import { chooseHome, HomeScreen } from "./first_screen";
import { moveHoldersAfterRestore } from "./learner_scope";
import { LoadingShell } from "./loading_shell";
import { LoginPage } from "./login_page";
import { chatTargetFromPayload, checkAnnouncement, didChangeAppLifecycleState } from "./root_checks";

const ChildRegisterPage = lazy(() => import("./child_register_page").then((m) => ({ default: m.ChildRegisterPage })));
const WelcomePage = lazy(() => import("./welcome_page").then((m) => ({ default: m.WelcomePage })));
const MainTabPage = lazy(() => import("../main_tab_page").then((m) => ({ default: m.MainTabPage })));
const DailyRiddlePage = lazy(() => import("../sticky/daily_riddle_page").then((m) => ({ default: m.DailyRiddlePage })));
const GlobalTtsControl = lazy(() =>
  import("../../widgets/global_tts_control").then((m) => ({ default: m.GlobalTtsControl })),
);
const ChatPage = lazy(() => import("../friends/chat_page").then((m) => ({ default: m.ChatPage })));

/** The name of the navigator's first route while it shows the root's choice. */
export const kHomeRouteName = "home";

interface RootScope {
  home: HomeScreen;
  /** Runs the first-screen choice again. */
  rebuild: () => void;
}

const RootContext = createContext<RootScope>({ home: HomeScreen.loading, rebuild: () => {} });

/** The first route's content: the screen the root chose, each choice a fresh screen. */
function HomeSlot() {
  const { home, rebuild } = useContext(RootContext);
  let screen: ReactNode;
  switch (home) {
    case HomeScreen.loading:
      return <LoadingShell />;
    case HomeScreen.login:
      return <LoginPage key={home} />;
    case HomeScreen.childRegister:
      screen = <ChildRegisterPage onDone={rebuild} />;
      break;
    case HomeScreen.welcome:
      screen = <WelcomePage />;
      break;
    case HomeScreen.mainTabs:
      screen = <MainTabPage />;
      break;
    case HomeScreen.dailyRiddle:
      screen = <DailyRiddlePage onDone={rebuild} />;
      break;
  }
  return (
    <Suspense key={home} fallback={<LoadingShell />}>
      {screen}
    </Suspense>
  );
}

/** Puts the root's choice back as the navigator's first route (dropping the routes above it). */
export function showHomeRoute(nav: AppNavigator = appNavigator): void {
  nav.setRoot(() => <HomeSlot />, { name: kHomeRouteName });
}

/** Opens the conversation of a tapped message notification above whatever is showing. */
function openChatFromNotification(payload: JsonMap): void {
  if (appNavigator.routes.length === 0) return;
  const target = chatTargetFromPayload(payload);
  if (!target) return;
  void appNavigator.push(
    () => (
      <Suspense fallback={<LoadingShell />}>
        <ChatPage target={target} />
      </Suspense>
    ),
    { name: "chat" },
  );
}

export function MyApp() {
  const tree = useStateTree();
  const { appState, stickyState } = tree;
  const mounted = useMounted();
  const [authResult, setAuthResult] = useState<boolean | undefined>();
  const [, setBuild] = useState(0);
  const authStarted = useRef(false);
  const updatePrompted = useRef(false);
  const announcementChecked = useRef(false);

  // The facts of the choice, as one text each, so that only a change of choice renders the root again.
  const loginFacts = useAppState((s) => `${s.token ? "t" : "-"}${s.activeChild ? "c" : "-"}${s.onboarded ? "o" : "-"}`);
  const riddleFacts = useStickyState(
    (s) => `${s.loaded ? "l" : "-"}${s.todayRiddle ? "r" : "-"}${s.riddleDoneToday ? "d" : "-"}`,
  );
  const home = chooseHome({
    authResult,
    token: loginFacts[0] === "t" ? "t" : undefined,
    hasActiveChild: loginFacts[1] === "c",
    onboarded: loginFacts[2] === "o",
    riddleStoreLoaded: riddleFacts[0] === "l",
    hasTodayRiddle: riddleFacts[1] === "r",
    riddleDoneToday: riddleFacts[2] === "d",
  });

  useEffect(() => {
    const onLifecycle = (state: LifecycleState) => didChangeAppLifecycleState(state, { appState, stickyState });
    platform().lifecycle.addListener(onLifecycle);
    NotificationService.tapTarget = openChatFromNotification;
    return () => platform().lifecycle.removeListener(onLifecycle);
  }, [appState, stickyState]);

  // The login restore, once per process.
  useEffect(() => {
    if (authStarted.current) return;
    authStarted.current = true;
    void (async () => {
      let restored = false;
      try {
        restored = await appState.restoreAuth();
      } catch (e) {
        console.error(`[MyApp] login restore failed: ${e}`);
      }
      if (!mounted()) return;
      if (restored) {
        try {
          await moveHoldersAfterRestore(tree, appState);
        } catch (e) {
          console.error(`[MyApp] moving the learner data to the account failed: ${e}`);
        }
      }
      setAuthResult(restored);
    })();
  }, [appState, tree, mounted]);

  // Once the restore is through and drawn: the update offer and the announcement, side by side.
  useEffect(() => {
    if (authResult === undefined) return;
    if (!updatePrompted.current) {
      updatePrompted.current = true;
      void (async () => {
        try {
          if (appNavigator.routes.length === 0) return;
          const offer = await AppUpdateService.checkUpdate();
          if (!offer || !mounted()) return;
          const { UpdateDialog } = await import("../../widgets/update_dialog");
          await UpdateDialog.show(offer);
        } catch (e) {
          console.log(`[MyApp] update check failed: ${e}`);
        }
      })();
    }
    if (!announcementChecked.current) {
      announcementChecked.current = true;
      void checkAnnouncement(
        appState.token,
        () => mounted() && appNavigator.routes.length > 0,
        (a, confirm) =>
          void showAppDialog(() => <AnnouncementDialog title={a.title} content={a.content} onConfirm={confirm} />, {
            name: "announcement",
          }),
      );
    }
  }, [authResult, appState, mounted]);

  // A screen may have replaced the first route (onboarding opens the main tabs that way). When the choice falls
  // back to the login, the registration or the onboarding, the choice must be on screen again.
  useEffect(() => {
    const back = home === HomeScreen.login || home === HomeScreen.childRegister || home === HomeScreen.welcome;
    if (back && appNavigator.routes[0]?.name !== kHomeRouteName) showHomeRoute();
  }, [home]);

  return (
    <RootContext.Provider value={{ home, rebuild: () => setBuild((n) => n + 1) }}>
      <NavigatorView />
      {/* The speech bar floats above every route and dialog. */}
      <Suspense fallback={null}>
        <GlobalTtsControl />
      </Suspense>
      <ToastHost />
    </RootContext.Provider>
  );
}
