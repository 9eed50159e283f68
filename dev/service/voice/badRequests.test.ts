// @vitest-environment node
import { app, chat, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the voice routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

let userId: string;
/**
 * Empty until the callback below has run. Cases that need these values must read them late.
 */
const ids = { org: "", voice: "" };

/**
 * Keeps the ids that exist only once the service is up. The seeded space must have a voice
 * channel, or the lookup fails here.
 */
const { send } = demoService(async (demo) => {
  userId = demo.userId;
  ids.org = demo.org;
  ids.voice = [...demo.service.store.channels.values()].find((c) => c.orgId === ids.org && c.kind === "voice")!.id;
});

/**
 * Spread into every malformed claim below, so all of them must get the same status and body.
 */
const claim = chat("invalid_request", "Name the channel (and optionally the zone) to join");
const invite = chat("invalid_request", "Name the space, the voice channel and someone else to invite");

// Bodies that name the signed-in person or the seeded space are read once those are known.

const families: Record<string, BadRequest[]> = {
  voice: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "no channel", body: {} },
      { name: "a channel of numbers", body: { channelId: 5 } },
      { name: "a blank channel", body: { channelId: "" } },
      { name: "a blank zone", body: { channelId: "c", zoneId: "" } },
      { name: "a zone of numbers", body: { channelId: "c", zoneId: 7 } },
    ].map(({ name, body }) => ({ name: `claim: ${name}`, method: "POST", path: () => "/api/stream/voice/claim", body, ...claim })),
    { name: "claim: an unknown channel", method: "POST", path: () => "/api/stream/voice/claim", body: { channelId: "none-such", zoneId: null }, status: 404, answer: { error: "voice_channel_not_found" } },
    ...[
      { name: "no body", body: undefined },
      { name: "no space", body: { channelId: "c", inviteeUserId: "u" } },
      { name: "a channel of numbers", body: { orgId: "o", channelId: 5, inviteeUserId: "u" } },
      { name: "a blank invitee", body: { orgId: "o", channelId: "c", inviteeUserId: "" } },
    ].map(({ name, body }) => ({ name: `invite: ${name}`, method: "POST", path: () => "/api/stream/voice-invite", body, ...invite })),
    { name: "invite: oneself", method: "POST", path: () => "/api/stream/voice-invite", get body() {
        // A getter, because the table is built while userId is unset and the ids are still empty;
        // the values are looked up when body is read. Spreading this entry into another object
        // would run the getter at once and freeze whatever it returned, so such a case can't go
        // through the map above, which copies body.
        return { orgId: ids.org, channelId: ids.voice, inviteeUserId: userId };
      }, ...invite },
    { name: "invite: a zone of numbers names no room, nor the voice channel", method: "POST", path: () => "/api/stream/voice-invite", get body() {
        // The space, the channel and the invitee have the right form and the invitee is not the
        // caller, so the numeric zone is the only thing left to refuse.
        return { orgId: ids.org, channelId: ids.voice, inviteeUserId: "someone", zoneId: 5 };
      }, ...invite },
    { name: "occupancy: too many channels", method: "GET", path: () => `/api/voice/occupancy?channel_ids=${Array.from({ length: 101 }, (_, i) => `c${i}`).join(",")}`, ...app("Ask for at most 100 channels at once", "too_many_channels") },
  ],
};

// The table is passed on as it stands, with its getters not yet read.
refusesBadRequests(families, send);
