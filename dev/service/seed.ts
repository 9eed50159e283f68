/*
 * Fills a store with starting data: an official space, and a demo space with people, channels,
 * messages, events, a forum, a roadmap and feedback. Each seed changes the store it is handed, so
 * seeds can be run one after another on the same store. The demo seed and the official seed both
 * go through `seedOfficialSpace`, which hands back the official space if there is one already.
 * Within a seed the order follows the ids: people and spaces come first, then the memberships,
 * channels and messages that refer to them.
 */
import { newId } from "./ids";
import { seedDemoForum } from "./forums/tables";
import { seedDemoRoadmap } from "./roadmap/tables";
import { addCommunity } from "./map/tables";
import { addAnonymousNote, addFeedbackForm } from "./feedback/tables";
import { seedDemoEvents } from "./events/tables";
import { zorveTables } from "./customers/zorveTables";
import { childSafetyNotices } from "./moderation/safetyCases";
import { addChannel, addMember, addMessage, addOrg, addUser, defaultMediaLimits, SPACE_ATTACHMENT_CAP_MAX, type Store, type StoredChannel, type StoredOrg } from "./store";
import { ensureSpaceRoles, channelRoleGrants } from "./rights";

/**
 * A seed returns nothing; its whole result is what it leaves in the store.
 */
export type SeedFn = (store: Store) => void;

/**
 * The display names are also written to each account's metadata as `full_name`, so both places
 * agree.
 */
export const DEMO_PEOPLE = {
  owner: { email: "mara@example.com", displayName: "Mara Quinn" },
  teammate: { email: "theo@example.com", displayName: "Theo Lang" },
  support: { email: "team@zorved.example", displayName: "Zorved Team" },
} as const;

export const OFFICIAL_SPACE = { name: "Zorved", slug: "zorved" } as const;
export const PLATFORM_STAFF = { email: "staff@example.com", displayName: "Sam Staff" } as const;

/** The official space anyone may join from settings, run by the service's own team; made once. */
export function seedOfficialSpace(store: Store): StoredOrg {
  // Found by its flag and not by its slug. A second call stops here, before it could add another
  // team account, welcome channel or greeting.
  const existing = [...store.orgs.values()].find((org) => org.isOfficial);
  if (existing) return existing;
  const team = addUser(store, { ...DEMO_PEOPLE.support, userMetadata: { full_name: DEMO_PEOPLE.support.displayName } });
  const official = addOrg(store, { ...OFFICIAL_SPACE, isOfficial: true });
  addMember(store, { orgId: official.id, userId: team.id, orgRole: "org_owner" });
  // Everyone joins the official space in its customer tier, and this is where they land.
  const welcome = addChannel(store, { orgId: official.id, slug: "welcome", description: "Support, announcements and feedback.", createdBy: team.id });
  // Messages are filed under the channel's stream id, not under its own id.
  addMessage(store, { channelId: welcome.streamChannelId, userId: team.id, text: "Welcome to the Zorved Community!" });
  return official;
}

/** The official space with the platform staff account running it beside the team; `npm start` adds it to the demo. */
export const officialSeed: SeedFn = (store) => {
  const official = seedOfficialSpace(store);
  const staff = addUser(store, { ...PLATFORM_STAFF, userMetadata: { full_name: PLATFORM_STAFF.displayName } });
  // Platform staff is a set of user ids apart from the roles of a space, so the account needs both
  // this entry and the membership below.
  zorveTables(store).platformStaff.add(staff.id);
  addMember(store, { orgId: official.id, userId: staff.id, orgRole: "org_admin" });
  // A notice from the public form, sent signed out, so the staff queue has a child safety case to read.
  childSafetyNotices(store).push({
    id: "csn-demo-1",
    reporterId: null,
    location: "https://example.com/shared-link",
    details: "A link shared in a public channel looks like it leads to harmful material.",
    createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  });
};

/** The demo space: a few channels with some talk in them, and every new account joins it as a member. */
export const demoSeed: SeedFn = (store) => {
  const mara = addUser(store, { ...DEMO_PEOPLE.owner, userMetadata: { full_name: DEMO_PEOPLE.owner.displayName } });
  const theo = addUser(store, { ...DEMO_PEOPLE.teammate, userMetadata: { full_name: DEMO_PEOPLE.teammate.displayName } });

  // The default media limits are spread first, so the attachment limit after them takes the place
  // of the default one.
  const demo = addOrg(store, {
    name: "Zorved Demo",
    slug: "demo",
    mediaLimits: { ...defaultMediaLimits(), attachmentMaxBytes: SPACE_ATTACHMENT_CAP_MAX },
  });
  addMember(store, { orgId: demo.id, userId: mara.id, orgRole: "org_owner" });
  addMember(store, { orgId: demo.id, userId: theo.id, orgRole: "org_member" });
  // The owner and the teammate are made before this entry exists and get their memberships by hand
  // above.
  store.autoJoin.push({ orgId: demo.id, orgRole: "org_member" });

  // The space, the slug and the creator come after the spread, so `rest` cannot replace them; a
  // `createdBy` passed in would be overwritten by the owner's id.
  const channel = (slug: string, rest: Omit<Partial<StoredChannel>, "orgId" | "slug">) =>
    addChannel(store, { ...rest, orgId: demo.id, slug, createdBy: mara.id });
  const general = channel("general", { description: "Say hello and talk about anything Zorved." });
  const random = channel("random", { description: "Off-topic links and chatter." });
  const lounge = channel("lounge", { kind: "voice", description: "Drop in and talk." });
  const announcements = channel("announcements", { type: "announcement", description: "News from the team." });
  // Kept because the demo events below need the id of its garden map.
  const community = addCommunity(store, demo.id, mara.id);
  const questions = channel("questions", { kind: "forum", forumBoardId: newId(), description: "Questions and answers about Zorved." });

  // Times are counted back from now, so the talk looks recent whenever the seed runs: 180 gives
  // three hours ago.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // `minutes` is the age of the message, so a larger number is older. The lines in #general at
  // 120, 115 and 60 therefore read from top to bottom.
  const say = (streamChannelId: string, userId: string, text: string, minutes: number) =>
    addMessage(store, { channelId: streamChannelId, userId, text, createdAt: minutesAgo(minutes) });

  say(announcements.streamChannelId, mara.id, "Welcome to **Zorved Demo**! Start in #general and come by #lounge for a chat.", 180);
  say(general.streamChannelId, mara.id, "Hi everyone, this is the demo space. Ask us anything here.", 120);
  say(general.streamChannelId, theo.id, "Hello! Glad to have you here.", 115);
  say(general.streamChannelId, mara.id, "Tell us what you'd like to see next.", 60);
  say(random.streamChannelId, theo.id, "Coffee or tea while you work?", 30);

  // Has to come after the channels and the community, whose ids it is given as places for the
  // events.
  seedDemoEvents(store, demo.id, { owner: mara.id, teammate: theo.id }, { voice: lounge.id, text: general.id, map: community.garden.id });
  seedDemoForum(store, questions.id, { owner: mara.id, teammate: theo.id });
  seedDemoRoadmap(store, demo.id, [mara.id, theo.id]);
  // The rating and text questions have no choices to offer, so their `options` are null.
  addFeedbackForm(store, {
    orgId: demo.id,
    title: "Product pulse",
    description: "Two minutes on how Zorved works for you.",
    allowAnonymous: true,
    questions: [
      { type: "rating", prompt: "How likely are you to recommend Zorved?", required: true, options: null },
      { type: "long_text", prompt: "What should we improve first?", required: false, options: null },
    ],
  });
  // Here the choice question brings its options, each with a fixed id beside its label.
  // `allowAnonymous` is not given, so the form takes whatever `addFeedbackForm` does without it.
  addFeedbackForm(store, {
    orgId: demo.id,
    title: "Community events",
    questions: [
      {
        type: "multi_choice",
        prompt: "Which formats would you join?",
        required: true,
        options: [
          { id: "workshops", label: "Workshops" },
          { id: "amas", label: "AMAs" },
          { id: "game-nights", label: "Game nights" },
        ],
      },
      { type: "short_text", prompt: "Anything else?", required: false, options: null },
    ],
  });
  // A note is handed over with its space, text and time only; no user id goes in.
  addAnonymousNote(store, demo.id, "The onboarding checklist helped a lot, thanks!", minutesAgo(240));
  addAnonymousNote(store, demo.id, "Release notes could come out a little earlier.", minutesAgo(90));
  addAnonymousNote(store, demo.id, "Could we get a dark theme for the map?", minutesAgo(20));
  // Newcomers are greeted in a private channel the team is let into, as join notices go only to
  // channels kept from the space's customers.
  const welcome = channel("welcome", { type: "private-org", description: "Newcomers are greeted here." });
  // The role is found by its tier, not by a name. The `!` relies on the space having a role of
  // that tier; without one, the next line would throw.
  const teamRole = ensureSpaceRoles(store, demo.id).find((role) => role.tier === "org_member")!;
  // Grants are kept by channel id, then by role id. `set` puts in a whole new map, which loses
  // nothing here because the channel was only just made.
  channelRoleGrants(store).set(welcome.id, new Map([[teamRole.id, "view"]]));
  // Changed on the stored space afterwards, as the channel's id is not known when the space is
  // made.
  demo.joinNotificationChannelId = welcome.id;
  // A store seeded with the demo alone thus has the official space too, but without the staff
  // account and the notice that `officialSeed` adds.
  seedOfficialSpace(store);
};

/** The demo space beside the official one, as `npm start` serves them. */
export const demoWithOfficialSeed: SeedFn = (store) => {
  // The demo seed already makes the official space, so the second seed finds it there and adds
  // only the staff account, its membership and the notice.
  demoSeed(store);
  officialSeed(store);
};
