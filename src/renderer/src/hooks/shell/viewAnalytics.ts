// Names the main view on screen for analytics without any id in it: a neutral screen path that
// events are stamped with, and the snapshot a "$screen" event reports. Channel and conversation
// ids only go into the key, to notice that the view changed.

export const EMPTY_VIEW_PATH = "/home";

export interface ViewSnapshot {
  view: string;
  key: string;
  path: string;
  properties: Record<string, unknown>;
}

export function snap(view: string, key: string, extra: Record<string, unknown> = {}): ViewSnapshot {
  const path = view === "settings" ? `/settings/${String(extra.section ?? "")}` : `/${view.replace(/_/g, "-")}`;
  return { view, key, path, properties: { view, placement: "main", ...extra } };
}

export interface ViewInput {
  blocked: boolean;
  settingsSection: string | null;
  /** The open centre view while it is drawn: its screen name and the position it carries. */
  opened: { screen: string; position: string | null } | null;
  voiceStage: boolean;
  activeChannelId: string | null;
  /** None while the active channel's row has not loaded. */
  activeChannel: { customerOrgId: string | null } | null;
  activeDmStreamChannelId: string | null;
  /** The incoming Zorve channel's id when the active channel is one. */
  incomingChannelId: string | null;
}

export function currentView(input: ViewInput): ViewSnapshot | null {
  if (input.blocked) return null;
  if (input.settingsSection) return snap("settings", `settings:${input.settingsSection}`, { section: input.settingsSection });
  const opened = input.opened;
  if (opened) return snap(opened.screen, opened.position ? `${opened.screen}:${opened.position}` : opened.screen);
  const channelId = input.activeChannelId;
  if (input.voiceStage && channelId) return snap("voice", `voice:${channelId}`);
  if (channelId) {
    // Held back until the row arrives, so one opening is never reported as two different views.
    if (!input.activeChannel) return null;
    if (input.incomingChannelId === channelId) return snap("zorved_line", `zorved_line:${channelId}`);
    if (input.activeChannel.customerOrgId) return snap("customer_channel", `customer_channel:${channelId}`);
    return snap("channel", `channel:${channelId}`);
  }
  if (input.activeDmStreamChannelId) return snap("dm", `dm:${input.activeDmStreamChannelId}`);
  return snap("empty", "empty");
}

/** A screen of the layout's own, shown before the main view: none while loading or failed. */
export type OwnScreen = "loading" | "failed" | "create_space" | null;

export function screenPathFor(ownScreen: OwnScreen, view: ViewSnapshot | null): string | null {
  if (ownScreen === "create_space") return "/create-space";
  if (ownScreen !== null) return null;
  if (view?.view === "empty") return EMPTY_VIEW_PATH;
  return view?.path ?? null;
}

export interface ScreenEventSnapshot {
  key: string;
  properties: Record<string, unknown>;
}

export function screenEventSnapshot(ownScreen: OwnScreen, view: ViewSnapshot | null): ScreenEventSnapshot | null {
  if (ownScreen === "create_space") return { key: "create_space", properties: { view: "create_space", placement: "main" } };
  if (ownScreen !== null || !view) return null;
  if (view.view === "empty") return { key: "home", properties: { view: "home", placement: "main" } };
  return { key: view.key, properties: view.properties };
}
