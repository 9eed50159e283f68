// The tables the signed-in window draws from. The window lists no feature by name: each feature
// adds its rows from its own `<feature>.registration.ts(x)`, and `registry/features.ts` imports
// every registration module once at start-up.
import type { ChannelLike } from "@/chat/channelProvider";
import type { MessageLike } from "@/chat/messageView";
import type { ComponentType, ReactNode, SVGProps } from "react";
import type { SettingsSection } from "@/lib/app/settingsSections";
import type { Channel } from "@/lib/channels/channel";
import type { PaletteCommand } from "@/lib/palette/entries";
import type { ShortcutCategory } from "@/lib/shortcuts";
import type { RootScreenRow } from "@/lib/app/rootScreen";
import type { AppState, RightPanelId } from "@/store/app";
import { createTable } from "@/lib/app/table";

// ---------------------------------------------------------------------------------------------
// Centre views. A view that is opened by name (`openCentre`) fills the centre while it is the open
// one and its section is open; otherwise the first fallback view whose rule holds, by rank.

export interface CentreInput {
  store: AppState;
  /** Whether a space section is open for the viewer. */
  sectionOpen: (section: string) => boolean;
  activeChannel: Channel | null;
  /** The active channel is a voice channel the user has joined. */
  voiceStage: boolean;
}

export interface CentreContext {
  spaceId: string | null;
  activeChannel: Channel | null;
  /** Where a view may draw into the header's title and actions. */
  headerSlot: HTMLElement | null;
  titleSlot: HTMLElement | null;
}

interface CentreViewBase {
  id: string;
  /** For a rule that reads the feature's own state: a hook that re-renders the window when it changes. */
  useWatch?(): unknown;
  /** Drawn afresh for each space rather than kept across a switch. */
  perSpace?: boolean;
  /** Starts fetching the view's code (and the first read of the channel it opens on, if it names one), for an entry the person is heading for. */
  preload?(channelId?: string): void;
  render(context: CentreContext): ReactNode;
}

export interface CentreTitleProps {
  spaceId: string | null;
  /** Where the view may draw beside its title and at the header's end. */
  onTitleSlot: (element: HTMLElement | null) => void;
  onHeaderSlot: (element: HTMLElement | null) => void;
}

/** A view opened by name with `openCentre(id, params)`. */
export interface OpenedCentreView extends CentreViewBase {
  /** What the header's title area shows while the view is open. */
  Title: ComponentType<CentreTitleProps>;
  /** The space section the view needs; while it is closed the view is not drawn. */
  section?: string;
  /** Whether the header title waits for the section too. */
  titleGated?: boolean;
  /** The analytics screen name. */
  screen: string;
  /** The feature position the view carries as `params`, naming the analytics key when set. */
  position?(state: AppState): string | null;
  /** While it is open, a space's channel choice leaves the centre to it. */
  holdsCentre?: boolean;
  /** Closed by its section, it lets the channel choice run again. */
  rechoosesWhenClosed?: boolean;
}

/** A view that fills the centre when no opened view does and its rule holds; lower rank first. */
export interface FallbackCentreView extends CentreViewBase {
  rank: number;
  applies(input: CentreInput): boolean;
}

export type CentreView = OpenedCentreView | FallbackCentreView;

export function isOpenedView(view: CentreView): view is OpenedCentreView {
  return !("applies" in view);
}

export const centreViews = createTable<CentreView>("centre views");

// ---------------------------------------------------------------------------------------------
// Right panels

export interface RightPanelContext {
  channels: readonly Channel[];
  joinedVoiceChannelId: string | null;
  /** The active channel's Zorve space, when the channel belongs to the active space. */
  customerSpaceId: string | null;
  canInvite: boolean;
  onOpenPlatform: (spaceId: string) => void;
  /** Set on the narrow layout, where the panel sits in a sheet. */
  onMobileClose?: () => void;
}

export interface RightPanelEntry {
  id: RightPanelId;
  title(context: RightPanelContext): string;
  body(context: RightPanelContext): ReactNode;
  /** Drawn before the shell's own header buttons. */
  headerExtra?(context: RightPanelContext): ReactNode;
}

export const rightPanels = createTable<RightPanelEntry>("right panels");

// ---------------------------------------------------------------------------------------------
// The sidebar: utility rows under the switcher, sections under the channel list

export interface SidebarContext {
  spaceId: string;
  /** After every navigation; on the narrow layout it closes the drawer. */
  navigate(): void;
  openSettings(section: SettingsSection): void;
}

export interface SidebarEntry {
  id: string;
  rank: number;
  /** Draws nothing when the row or section does not apply. */
  Component: ComponentType<SidebarContext>;
}

export const utilityRows = createTable<SidebarEntry>("sidebar utility rows");
export const sidebarSections = createTable<SidebarEntry>("sidebar sections");

// ---------------------------------------------------------------------------------------------
// Settings: one row per page, listed in the screen's navigation by rank under its group

export type SettingsGroup = "account" | "space" | "people" | "tools" | "platform" | "help";

/** What the screen works out on every draw; an item's condition reads it. */
export interface SettingsGates {
  /** The viewer holds MANAGE_ORG in the active space. */
  manageSpace: boolean;
  manageRoles: boolean;
  manageSoundboard: boolean;
  manageBadges: boolean;
  moderateMembers: boolean;
  zorves: boolean;
  sendEmails: boolean;
  apiKeys: boolean;
  webhooks: boolean;
  console: boolean;
  /** The heading of each group shows while its gate holds. */
  groups: Readonly<Record<SettingsGroup, boolean>>;
}

export interface SettingsPageContext {
  onClose(): void;
  /** Opens another page as choosing its item does (on a narrow window the list hides). */
  navigate(section: SettingsSection): void;
  /** Opens another page without touching the narrow window's list. */
  open(section: SettingsSection): void;
  gates: SettingsGates;
  /** The space the console opens first, when an entry point named one. */
  platformOrgId: string | null;
  /** This session passed two-step verification, by the platform-staff answer. */
  twoStepVerified: boolean;
}

export interface SettingsSectionEntry {
  id: SettingsSection;
  group: SettingsGroup;
  label: string;
  rank: number;
  /** Drawn before the label; a plain dot when absent. */
  icon?: ComponentType<SVGProps<SVGSVGElement>>;
  /** When the item is listed (always when absent); items of space groups need an active space. */
  listed?(gates: SettingsGates): boolean;
  badge?: string;
  /** Drawn only while the item is listed; the page area stays empty otherwise. */
  gated?: boolean;
  /** Made anew whenever the active space changes. */
  perSpace?: boolean;
  /** Absent while the page is not built: its id draws an empty page area. */
  Component?: ComponentType<SettingsPageContext>;
  /**
   * Starts fetching the page's code, for a page drawn through a wrapper around a lazy screen (one
   * whose `Component` is the lazy screen itself is started through it).
   */
  preload?(): Promise<void>;
}

export const settingsSections = createTable<SettingsSectionEntry>("settings sections");

// ---------------------------------------------------------------------------------------------
// The command palette

export const paletteCommands = createTable<PaletteCommand>("palette commands");

// ---------------------------------------------------------------------------------------------
// Shortcuts beyond the fixed table of `lib/shortcuts`

export interface ShortcutContext {
  openSettings(section: SettingsSection): void;
}

export interface ShortcutEntry {
  id: string;
  label: string;
  category: ShortcutCategory;
  binding: string;
  perform(context: ShortcutContext): void;
}

export const shortcuts = createTable<ShortcutEntry>("shortcuts");

/** A place whose keys the window's shortcuts leave alone, such as a full-window editor with its own. */
export interface ShortcutStandDown {
  id: string;
  applies(event: { target: EventTarget | null }): boolean;
}

export const shortcutStandDowns = createTable<ShortcutStandDown>("shortcut stand-downs");

// ---------------------------------------------------------------------------------------------
// A channel row's context menu

export interface ChannelMenuInput {
  channel: Channel;
  pinned: boolean;
  muted: boolean;
  /** The viewer holds MANAGE_CHANNELS. */
  isAdmin: boolean;
}

/** What the sidebar offers an entry when it runs. */
export interface ChannelMenuActions {
  pin(channel: Channel): void;
  unpin(channelId: string): void;
  setMuted(channel: Channel, muted: boolean): void;
  setArchived(channel: Channel, archived: boolean): void;
  rename(channel: Channel): void;
  openChannelSettings(channel: Channel): void;
  openSettings(section: SettingsSection): void;
  requestDelete(channel: Channel): void;
}

export interface ChannelDialogProps {
  spaceId: string;
  channel: Channel;
  onClose(): void;
}

export interface ChannelMenuEntry {
  id: string;
  rank: number;
  /** Entries of different groups are set apart by a separator. */
  group(input: ChannelMenuInput): number;
  when(input: ChannelMenuInput): boolean;
  label(input: ChannelMenuInput): string;
  glyphFor?(input: ChannelMenuInput): ReactNode;
  danger?: boolean;
  /** Either runs at once, or opens the entry's dialog for the channel. */
  perform?(channel: Channel, actions: ChannelMenuActions, input: ChannelMenuInput): void;
  Dialog?: ComponentType<ChannelDialogProps>;
}

/** The groups of the menu: the viewer's own settings, managing the channel, ending it. */
export const CHANNEL_MENU_GROUP = { personal: 1, manage: 2, end: 3 } as const;

export const channelMenu = createTable<ChannelMenuEntry>("channel menu");

// ---------------------------------------------------------------------------------------------
// A message row's actions, drawn in its action bar

export interface MessageActionInput {
  message: MessageLike;
  /** The conversation the message is in. */
  channel: ChannelLike;
  /** The viewer's rights: in the active space, and in the space of the channel shown (none in a conversation). */
  rights: { space: bigint; moderation: bigint };
  pinned: boolean;
  /** A pin change is on its way. */
  pinBusy: boolean;
  may: { edit: boolean; pin: boolean; delete: boolean; purge: boolean; report: boolean };
}

/** What the row offers an action when it runs. */
export interface MessageRowActions {
  reply(): void;
  quote(): void;
  edit(): void;
  togglePin(): void;
  report(): void;
  delete(): void;
  purge(): void;
}

export interface MessageAction {
  id: string;
  rank: number;
  label(input: MessageActionInput): string;
  /** The tooltip, when it says more than the label. */
  tooltip?: string;
  when(input: MessageActionInput): boolean;
  disabled?(input: MessageActionInput): boolean;
  /** Drawn in the accent colour, for an action whose state is on. */
  on?(input: MessageActionInput): boolean;
  danger?: boolean;
  Glyph: ComponentType;
  perform(actions: MessageRowActions, input: MessageActionInput): void;
}

export const messageActions = createTable<MessageAction>("message actions");

// ---------------------------------------------------------------------------------------------
// Cards a feature draws under a message of its own kind

export interface MessageCardInput {
  /** The conversation's chat channel id. */
  channelId: string;
  /** The message's author. */
  authorId: string | undefined;
  /** The message's free-form custom fields, untrusted. */
  custom: Readonly<Record<string, unknown>>;
}

export interface MessageCard {
  id: string;
  rank: number;
  /** Draws nothing when the message is not of its kind. */
  Component: ComponentType<MessageCardInput>;
}

export const messageCards = createTable<MessageCard>("message cards");

// ---------------------------------------------------------------------------------------------
// The signed-in session: hooks mounted once by the window, providers around both the main view
// and settings (so a call goes on while settings are open)

export interface SessionHook {
  id: string;
  /** Hooks run by rank, lowest first, so their effects start in one fixed order. */
  rank: number;
  use(): void;
  /**
   * Run once as the window mounts, before its first render, for what its readers should find in
   * place on that render rather than one render later.
   */
  prime?: () => void;
}

export interface SessionProvider {
  id: string;
  rank: number;
  Provider: ComponentType<{ children: ReactNode }>;
}

export const sessionHooks = createTable<SessionHook>("session hooks");
export const sessionProviders = createTable<SessionProvider>("session providers");

// ---------------------------------------------------------------------------------------------
// Root screens: a feature's screen that the page root draws in place of the window. Registered
// from start-up on (the root reads them before the window loads).

export const rootScreens = createTable<RootScreenRow>("root screens");

/** A row with its own target type, as the table keeps it. */
export function rootScreen<T>(row: RootScreenRow<T>): RootScreenRow {
  return row as RootScreenRow;
}
