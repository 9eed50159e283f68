// Where the views and hooks of features still to come plug into the main window. Each export has
// the props the layout hands it; until its feature lands it renders an empty, marked element (or
// does nothing, for hooks), so the layout's choices can be seen and tested. A feature takes its
// seam over by replacing the export here with its own component or hook.
import { useState, type ReactNode } from "react";
import type { Channel } from "@/lib/channels/channel";
import type { ChannelZorve } from "@/hooks/customers/customerChannel";
import type { SettingsSectionId } from "@/lib/app/settingsSections";
import { ChannelSidebar as FullChannelSidebar } from "@/components/sidebar/ChannelSidebar";
import { ActiveSpaceIconSetting } from "@/settings/SpaceIconSetting";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { VoiceCallReadyContext } from "@/hooks/voice/call";
import { createLiveKitRoom } from "@/lib/voice/livekitRoom";

function Seam({ name, className }: { name: string; className?: string }) {
  return <div data-seam={name} className={className} />;
}

const FILL = "min-h-0 min-w-0 flex-1";

// ---------------------------------------------------------------------------------------------
// Centre views

export function AssistantChatView() {
  return <Seam name="AssistantChatView" className={FILL} />;
}
export function FeedbackView() {
  return <Seam name="FeedbackView" className={FILL} />;
}
export function EventsView() {
  return <Seam name="EventsView" className={FILL} />;
}
export function RoadmapView() {
  return <Seam name="RoadmapView" className={FILL} />;
}
export function CommunityView(_props: { headerSlot: HTMLElement | null; titleSlot: HTMLElement | null }) {
  return <Seam name="CommunityView" className={FILL} />;
}
export function ForumView() {
  return <Seam name="ForumView" className={FILL} />;
}
export function SpacePageView() {
  return <Seam name="SpacePageView" className={FILL} />;
}
export function VoiceRoomView(_props: { channel: Channel }) {
  return <Seam name="VoiceRoomView" className={FILL} />;
}
/** The chat of the given channel, else of the active channel or the active conversation. */
export { OwnedChatView } from "@/components/chat/view/OwnedChatView";
export { DmConversationHeader } from "@/components/dms/DmConversationHeader";

// ---------------------------------------------------------------------------------------------
// Screens and dialogs

export interface ChannelSidebarProps {
  onCreateSpace: () => void;
  onOpenSettings: (section: SettingsSectionId) => void;
  onNavigate: () => void;
}
export const ChannelSidebar: (props: ChannelSidebarProps) => ReactNode = FullChannelSidebar;

export { OnboardingChecklist } from "@/components/onboarding/OnboardingChecklist";

export { CommandPalette } from "@/components/palette/CommandPalette";

export { CreateOrg, type CreateOrgProps } from "@/components/onboarding/CreateOrg";

export interface SettingsLayoutProps {
  activeSection: SettingsSectionId;
  onNavigate: (section: SettingsSectionId) => void;
  onClose: () => void;
  platformSpaceId: string | null;
}
/**
 * A way back out, so a shortcut that opens settings never strands the user, and the pages built so
 * far: the space icon of the General page.
 */
export function SettingsLayout({ activeSection, onClose }: SettingsLayoutProps) {
  return (
    <div data-seam="SettingsLayout" data-section={activeSection} className={`${FILL} flex items-start justify-between gap-4 p-4`}>
      <div className="min-w-0 max-w-xl flex-1">{activeSection === "org-general" ? <ActiveSpaceIconSetting /> : null}</div>
      <button type="button" onClick={onClose} className="rounded-md px-3 py-1.5 text-sm text-muted hover:bg-surface-raised">
        Close settings
      </button>
    </div>
  );
}

export type CustomerRef = ChannelZorve;
export function CustomerPeopleDialog(_props: {
  spaceId: string;
  customer: CustomerRef;
  isOfficial: boolean;
  canInvite: boolean;
  onClose: () => void;
}) {
  return null;
}

// ---------------------------------------------------------------------------------------------
// Right panel bodies

export { DmsPanel, DmsPanelMenu } from "@/components/dms/DmsPanel";
export function AccountPanel(_props: {
  customerSpaceId: string | null;
  onOpenPeople: () => void;
  canInvite: boolean;
  onOpenPlatform: (spaceId: string) => void;
}) {
  return <Seam name="AccountPanel" className={FILL} />;
}
export function CommunityChatPanel() {
  return <Seam name="CommunityChatPanel" className={FILL} />;
}

// ---------------------------------------------------------------------------------------------
// The call and the Community session, which outlive a switch between settings and the main view

/**
 * Until calls can be joined: the call snapshot around a never-connected room, so every call reader
 * answers (nobody in the call, the microphone muted) and the tree keeps its shape.
 */
export function VoiceConnection({ children }: { children: ReactNode }) {
  const [placeholder] = useState(() => createLiveKitRoom());
  return (
    <VoiceCallReadyContext.Provider value={false}>
      <LiveKitRoomState room={placeholder}>{children}</LiveKitRoomState>
    </VoiceCallReadyContext.Provider>
  );
}
export function CommunitySessionProvider({ children }: { children: ReactNode }) {
  return children;
}
/** True inside the call once its machinery is ready; without the call's provider it stays false. */
export { useIsVoiceCallReady } from "@/hooks/voice/call";
export { toggleActiveCallMicrophone } from "@/lib/voice/microphoneShortcut";

// ---------------------------------------------------------------------------------------------
// App-wide hooks the layout mounts once for the signed-in session

export function useNotifications(): void {}
export function useForumRealtime(): void {}
export function useVoiceInviteToasts(): void {}
export function useLocalEventReminders(): void {}
export { useDMs } from "@/hooks/dms/useDMs";
export function useSoundboardSounds(_spaceId: string | null): void {}
export function usePushToTalk(): void {}

// ---------------------------------------------------------------------------------------------
// Incoming Zorves and forum boards, as far as the header and the channel choice read them

/** The channels of the Zorves other spaces link to this one; none until customer channels land. */
export function useIncomingZorveChannels(_spaceId: string | null): readonly Channel[] {
  return NO_INCOMING;
}
const NO_INCOMING: readonly Channel[] = [];

export interface ForumBoard {
  id: string;
  name: string;
}
export function useForumBoards(_spaceId: string | null, _enabled: boolean): readonly ForumBoard[] {
  return NO_BOARDS;
}
const NO_BOARDS: readonly ForumBoard[] = [];
