import type { Page, Request } from "@playwright/test";
import { messageJson } from "../../dev/service/chats";
import { insertMessage } from "../../dev/service/chat/kit";
import { publishSignal } from "../../dev/service/signals";
import { addChannel, addMember, addMessage, addUser, newStoredMessage, nowIso, ulid, type StoredChannel, type StoredMessage, type StoredUser } from "../../dev/service/store";
import { chatSpace, conversationsPanel, expect, test, type Service } from "./chatFlow";
import { chatTables } from "../../dev/service/chat/tables";

// Voice invites between two members, each in a browser of their own: sent from the profile
// popover, toasted once per message and joined from the toast, and the cards either side draws.

function inviteSpace() {
  const ids = {} as { lounge: StoredChannel; cy: StoredUser; group: string };
  const space = chatSpace((store, made) => {
    ids.lounge = addChannel(store, { orgId: made.orgId, slug: "lounge", kind: "voice" });
    ids.cy = addUser(store, { email: "cy@example.test", displayName: "Cy Lane" });
    addMember(store, { orgId: made.orgId, userId: ids.cy.id, orgRole: "org_member" });
    addMessage(store, { channelId: made.talk.streamChannelId, userId: made.bo.id, text: "anyone around?" });
    ids.group = "dm-g-trio";
    chatTables(store).conversations.set(ids.group, { id: ids.group, kind: "group", memberIds: [made.ada.id, made.bo.id, ids.cy.id], ownerId: made.ada.id, name: "Trio", createdAt: nowIso() });
  });
  return { ...space, ids };
}

const isClaim = (request: Request) => request.method() === "POST" && request.url().endsWith("/api/stream/voice/claim");
const channelRow = (page: Page, channel: StoredChannel) => page.locator(`[data-channel-row="${channel.id}"]`).getByRole("button", { name: channel.slug }).first();
const toasts = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text });

/** Hands the conversation's members a "message.new" frame, as the chat service does for each new message. */
function deliver(service: Service, message: StoredMessage, memberIds: readonly string[]) {
  publishSignal(service.store, { to: [...memberIds], frame: { t: "message.new", message: messageJson(service.store, message) } });
}

/** An invite message the service holds and delivers, as its invite route writes one. */
function inviteMessage(service: Service, channelId: string, from: string, lounge: StoredChannel, memberIds: readonly string[]): StoredMessage {
  const org = service.store.orgs.get(lounge.orgId)!;
  const message = newStoredMessage({
    id: ulid(),
    channel_id: channelId,
    user_id: from,
    text: `Join me in #${lounge.slug}`,
    custom: { zorved_voice_invite: { orgId: org.id, orgName: org.name, channelId: lounge.id, channelSlug: lounge.slug } },
  });
  insertMessage(service.store, message);
  deliver(service, message, memberIds);
  return message;
}

async function openConversation(page: Page, row: string) {
  const panel = await conversationsPanel(page);
  await panel.getByRole("list", { name: "Conversations" }).getByRole("listitem").filter({ hasText: row }).first().click();
  await expect(panel.getByRole("button", { name: "Back to direct messages" })).toBeVisible();
  return panel;
}

/** The latest message in view that carries an invite card. */
const card = (scope: ReturnType<Page["getByRole"]>) => scope.locator("[data-message-id]").filter({ hasText: "Voice invite" }).last();
const joinButton = /^Join/;
/** The card's channel line; the message text's own "#lounge" is a link. */
const cardChannel = (row: ReturnType<typeof card>) => row.getByRole("paragraph").filter({ hasText: /^#lounge$/ });

test("an invite from the profile popover: one toast per message, joined from it, the cards either side and the repeat refused", async ({ flow }) => {
  const { seed, made, ids } = inviteSpace();
  const service = await flow.start(seed, { media: true });
  const ada = await flow.open(service, "ada@example.test");
  const bo = await flow.open(service, "bo@example.test", undefined, (page) => page.clock.install());
  const boClaims: Request[] = [];
  bo.on("request", (request) => {
    if (isClaim(request)) boClaims.push(request);
  });

  // Ada joins #lounge, goes back to #talk and invites Bo from his name on his message.
  await channelRow(ada, ids.lounge).click();
  await expect(ada.getByRole("region", { name: "Voice channel lounge" }).getByText("1 person in voice")).toBeVisible();
  await channelRow(ada, made.talk).click();
  await expect(ada.getByText("anyone around?")).toBeVisible();
  await ada.getByRole("main").getByRole("button", { name: "Bo Smith", exact: true }).click();
  const popover = ada.getByRole("dialog");
  await expect(popover.getByRole("img", { name: "Online" })).toBeVisible();
  await popover.getByRole("button", { name: "Invite to voice" }).click();
  await expect(ada.getByText("Voice invite sent")).toBeVisible();
  await expect(popover).toHaveCount(0);

  const line = "Ada Lovelace invited you to #lounge";
  await expect(toasts(bo, line)).toHaveCount(1);
  await expect(toasts(bo, line).getByRole("button", { name: "Join" })).toBeVisible();

  // The same message again toasts nothing; a later invite (another message) toasts, so the
  // repeat was read before it.
  const dm = [...chatTables(service.store).conversations.values()].find((c) => c.kind === "dm" && c.memberIds.includes(made.ada.id) && c.memberIds.includes(made.bo.id))!;
  const sent = service.store.messages.get(dm.id)!.find((m) => m.custom !== null)!;
  deliver(service, sent, dm.memberIds);
  inviteMessage(service, dm.id, made.ada.id, ids.lounge, dm.memberIds);
  await expect(toasts(bo, line)).toHaveCount(2);

  // Both stay 10000 ms: the first is still up near the end and joined from; the second is gone after.
  await bo.clock.fastForward(9_500);
  await expect(toasts(bo, line)).toHaveCount(2);
  // The stacked toasts keep moving under the pointer, so the press is sent to the button itself.
  await toasts(bo, line).first().getByRole("button", { name: "Join" }).dispatchEvent("click");
  // Off the toasts, whose timers wait while the pointer is over them.
  await bo.mouse.move(0, 0);
  await expect.poll(() => boClaims.map((claim) => claim.postDataJSON())).toEqual([{ channelId: ids.lounge.id }]);
  await expect(bo.getByText("Voice connected")).toBeVisible();
  await bo.clock.fastForward(1_000);
  await expect(toasts(bo, line)).toHaveCount(0);

  // Bo's card, while he is in the channel; Ada's card has no button.
  const boPanel = await openConversation(bo, "Ada Lovelace");
  await expect(boPanel.getByRole("heading", { name: "Ada Lovelace" })).toBeVisible();
  const boCard = card(boPanel);
  await expect(cardChannel(boCard)).toBeVisible();
  await expect(boCard.getByText("Invited you to join", { exact: true })).toBeVisible();
  const joined = boCard.getByRole("button", { name: "Joined" });
  await expect(joined).toBeDisabled();
  await expect(joined).toHaveAttribute("title", "You're already in this channel");

  const adaPanel = await openConversation(ada, "Bo Smith");
  await expect(adaPanel.getByRole("heading", { name: "Bo Smith" })).toBeVisible();
  const adaCard = card(adaPanel);
  await expect(adaCard.getByText("You invited them to join")).toBeVisible();
  await expect(adaCard.getByRole("button", { name: joinButton })).toHaveCount(0);

  // A second invite within the minute is refused.
  await channelRow(ada, made.talk).click();
  await ada.getByRole("main").getByRole("button", { name: "Bo Smith", exact: true }).click();
  await ada.getByRole("dialog").getByRole("button", { name: "Invite to voice" }).click();
  await expect(ada.getByText("Invite already sent — give it a moment")).toBeVisible();

  // In a group: a card and no toast; the one-to-one invite after it toasts alone.
  const group = chatTables(service.store).conversations.get(ids.group)!;
  inviteMessage(service, group.id, made.ada.id, ids.lounge, group.memberIds);
  inviteMessage(service, dm.id, made.ada.id, ids.lounge, dm.memberIds);
  await expect(toasts(bo, line)).toHaveCount(1);
  await boPanel.getByRole("button", { name: "Back to direct messages" }).click();
  const groupPanel = await openConversation(bo, "Trio");
  await expect(groupPanel.getByRole("button", { name: "Trio" })).toBeVisible();
  await expect(cardChannel(card(groupPanel))).toBeVisible();
  expect(boClaims).toHaveLength(1);
});
