// The first-screen choice of the root screen, re-made on every change of the login state or the riddle store.

export enum HomeScreen {
  loading = "loading",
  login = "login",
  childRegister = "childRegister",
  welcome = "welcome",
  mainTabs = "mainTabs",
  dailyRiddle = "dailyRiddle",
}

export interface HomeFacts {
  /** The outcome of the login restore; undefined while it runs. */
  authResult: boolean | undefined;
  token: string | undefined;
  hasActiveChild: boolean;
  onboarded: boolean;
  riddleStoreLoaded: boolean;
  hasTodayRiddle: boolean;
  riddleDoneToday: boolean;
}

/** First match wins. */
export function chooseHome(f: HomeFacts): HomeScreen {
  if (f.authResult === undefined) return HomeScreen.loading;
  if (!f.token) return HomeScreen.login;
  if (!f.hasActiveChild) return HomeScreen.childRegister;
  if (!f.onboarded) return HomeScreen.welcome;
  if (!f.riddleStoreLoaded || !f.hasTodayRiddle) return HomeScreen.mainTabs;
  if (f.riddleDoneToday) return HomeScreen.mainTabs;
  return HomeScreen.dailyRiddle;
}
