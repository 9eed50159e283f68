// The cards drawn under a message of their own kind, in the order a message row draws them.
import { expect, it, vi } from "vitest";
import { CommunityInviteMessageCard } from "@/components/map/screen/CommunityInviteCard";
import { VoiceInviteMessageCard } from "@/components/voice/VoiceInviteCard";
import { byRank } from "../lib/app/table";
import { messageCards } from "./tables";
import "./window";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

it("a message draws the voice call's invite card, then the map's", () => {
  expect(byRank(messageCards.list()).map((card) => [card.id, card.Component])).toEqual([
    ["voice-invite", VoiceInviteMessageCard],
    ["community-invite", CommunityInviteMessageCard],
  ]);
});
