// What the window shows before the main view, first match wins.

export type CreateForm = "blank" | "creator";

export type MainScreen = "loading" | "create" | "settings" | "failed" | "noSpaces" | "main";

export interface MainScreenInput {
  /** The spaces list has no answer yet. */
  spacesPending: boolean;
  /** The spaces list failed and holds no data. */
  spacesFailed: boolean;
  spaceCount: number;
  createForm: CreateForm | null;
  settingsSection: string | null;
}

export function chooseMainScreen(input: MainScreenInput): MainScreen {
  if (input.spacesPending) return "loading";
  if (input.createForm === "blank" || (input.createForm === "creator" && input.spaceCount > 0)) return "create";
  if (input.settingsSection) return "settings";
  if (input.spacesFailed) return "failed";
  if (input.spaceCount === 0) return "noSpaces";
  return "main";
}

const CREATOR_PATH_RE = /^\/create-space\/creator\/?$/;

/** The web address /create-space/creator asks for the creator kind of the creation screen. */
export function initialCreateForm(isDesktop: boolean, pathname: string): CreateForm | null {
  return !isDesktop && CREATOR_PATH_RE.test(pathname) ? "creator" : null;
}
