// The hooks and providers of the signed-in session as start-up registers them, in the order the
// window mounts them.
import { describe, expect, it, vi } from "vitest";
import { primeChatCore, useOwnedChatConnection } from "@/chat/connection";
import { CustomerPeopleHost } from "@/components/customers/CustomerPeopleHost";
import { CommunitySessionHost } from "@/components/map/screen/CommunitySessionHost";
import { useCommunityReadWhenQuiet } from "@/components/map/screen/communityReadWhenQuiet";
import { VoiceConnection } from "@/components/voice/VoiceConnection";
import { useArchiveNotices } from "@/hooks/channels/archiveNotices";
import { useNothingToSeeWatch } from "@/hooks/customers/nothingToSee";
import { useDMs } from "@/hooks/dms/useDMs";
import { useLocalEventReminders } from "@/hooks/events/useLocalEventReminders";
import { useForumRealtime } from "@/hooks/forum/useForumRealtime";
import { useNotifications } from "@/hooks/notifications/useNotifications";
import { useSoundboardSounds } from "@/hooks/soundboard/library";
import { useSpaceRefusals } from "@/hooks/spaces/spaceLoss";
import { usePushToTalk } from "@/hooks/voice/pushToTalk";
import { useVoiceInviteToasts } from "@/hooks/voice/voiceInvites";
import { byRank } from "@/lib/app/table";
import { sessionHooks, sessionProviders } from "@/registry/tables";
import "@/registry/window";

// Hoisted above the imports, so registering the window's features loads the fake Supabase module.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

describe("the signed-in session", () => {
  it("mounts its hooks in order", () => {
    // Each id is compared together with its hook, and functions are equal only by reference, so a
    // row that keeps its id but runs another hook fails too. `byRank` puts the rows in mounting
    // order; a new session hook has to be added to this list at its place.
    expect(byRank(sessionHooks.list()).map((hook) => [hook.id, hook.use])).toEqual([
      ["notifications", useNotifications],
      ["space-refusals", useSpaceRefusals],
      ["forum-realtime", useForumRealtime],
      ["voice-invite-toasts", useVoiceInviteToasts],
      ["event-reminders", useLocalEventReminders],
      ["dms", useDMs],
      ["chat-connection", useOwnedChatConnection],
      ["channel-archive-notices", useArchiveNotices],
      ["nothing-to-see", useNothingToSeeWatch],
      ["soundboard-library", useSoundboardSounds],
      ["community-read-when-quiet", useCommunityReadWhenQuiet],
      ["push-to-talk", usePushToTalk],
    ]);
  });

  it("primes the chat core before the window's first render, and nothing else", () => {
    // Reads the rows without sorting, since only one may carry `prime`. Hooks without it add
    // nothing to the list, so a second primed hook would show up as an extra pair.
    expect(sessionHooks.list().flatMap((hook) => (hook.prime ? [[hook.id, hook.prime]] : []))).toEqual([["chat-connection", primeChatCore]]);
  });

  it("wraps the window in its providers, outermost first, the map session directly inside the call", () => {
    const providers = byRank(sessionProviders.list());
    // The lowest rank is the outermost provider, so `community-session` sits directly inside
    // `voice-connection` and can use what the call provides.
    expect(providers.map((provider) => provider.id)).toEqual(["safety-update-notice", "voice-connection", "community-session", "customer-people"]);
    // The first provider is checked by its id alone; the slice compares the components of the
    // other three.
    expect(providers.slice(1).map((provider) => provider.Provider)).toEqual([VoiceConnection, CommunitySessionHost, CustomerPeopleHost]);
  });
});
