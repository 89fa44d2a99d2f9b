// Moving the learner holders to the account and child after a login restore, a login and a child registration.
// Each configure is awaited before the next; the cloud's wrong-question book (and, after a restore, today's
// riddle) follow in the background.

export interface ScopedMasteryState {
  configure(phone: string | null, childId: string | null): Promise<void>;
}
export interface ScopedWrongBook {
  configure(token: string | undefined, childId: string | undefined): Promise<void>;
  syncFromCloud(): Promise<void>;
}
export interface ScopedStickyState {
  configure(phone: string | undefined): Promise<void>;
  syncRiddleFromCloud(token: string, grade?: string | null): Promise<void>;
}
export interface ScopedAdaptiveState {
  configure(phone: string | null): Promise<void>;
}

export interface LearnerHolders {
  masteryState: ScopedMasteryState;
  wrongBook: ScopedWrongBook;
  stickyState: ScopedStickyState;
  adaptiveState: ScopedAdaptiveState;
}

/** What the moves read of the login state. */
export interface LoginFacts {
  readonly token: string | undefined;
  readonly phone: string | undefined;
  readonly activeChild: { readonly childId: string; readonly grade?: string | undefined } | undefined;
}

function inBackground(what: string, run: () => Promise<void>): void {
  run().catch((e) => console.log(`[LearnerScope] ${what} failed: ${e}`));
}

/** After a restored login. */
export async function moveHoldersAfterRestore(h: LearnerHolders, login: LoginFacts): Promise<void> {
  const { token, phone, activeChild: child } = login;
  if (child) {
    await h.masteryState.configure(phone ?? null, child.childId);
    await h.wrongBook.configure(token, child.childId);
    await h.stickyState.configure(phone);
    await h.adaptiveState.configure(phone ?? null);
    inBackground("wrong-question book sync", () => h.wrongBook.syncFromCloud());
    if (token) inBackground("riddle sync", () => h.stickyState.syncRiddleFromCloud(token, child.grade));
  } else {
    await h.masteryState.configure(phone ?? null, null);
    await h.stickyState.configure(phone);
    await h.adaptiveState.configure(phone ?? null);
  }
}

/** After a login on the login page. */
export async function moveHoldersAfterLogin(h: LearnerHolders, login: LoginFacts): Promise<void> {
  const { token, phone, activeChild: child } = login;
  await h.masteryState.configure(phone ?? null, child?.childId ?? null);
  if (child) await h.wrongBook.configure(token, child.childId);
  await h.stickyState.configure(phone);
  await h.adaptiveState.configure(phone ?? null);
  if (child) inBackground("wrong-question book sync", () => h.wrongBook.syncFromCloud());
}

/** After a child was registered; the wrong-question book comes last here. */
export async function moveHoldersAfterRegistration(
  h: LearnerHolders,
  login: LoginFacts,
  childId: string,
): Promise<void> {
  const { token, phone } = login;
  await h.masteryState.configure(phone ?? null, childId);
  await h.stickyState.configure(phone);
  await h.adaptiveState.configure(phone ?? null);
  await h.wrongBook.configure(token, childId);
  inBackground("wrong-question book sync", () => h.wrongBook.syncFromCloud());
}
