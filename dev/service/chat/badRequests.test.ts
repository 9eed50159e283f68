// @vitest-environment node
import { expect } from "vitest";
import { chat, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the chat routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

const ids = { message: "" };

const { send } = demoService(async (demo) => {
  const { channels } = (await demo.send("GET", `/api/orgs/${demo.org}/channels`)).body as { channels: { kind: string; streamChannelId: string }[] };
  for (const channel of channels.filter((c) => c.kind === "text")) {
    const page = (await demo.send("GET", `/api/chat/channels/${channel.streamChannelId}/messages?limit=50`)).body as { messages: { id: string; user: { id: string } }[] };
    const other = page.messages.find((m) => m.user.id !== demo.userId);
    if (other) {
      ids.message = other.id;
      break;
    }
  }
  expect(ids.message).not.toBe("");
});

const families: Record<string, BadRequest[]> = {
  chat: [
    ...["report", "report/vexlo"].flatMap((to) =>
      [
        { name: `${to}: a reason that is a number`, body: { reason: 5 } },
        { name: `${to}: a reason that is a list`, body: { reason: ["spam"] } },
        { name: `${to}: a reason over 512 characters`, body: { reason: "x".repeat(513) } },
        { name: `${to}: a reason of 257 emoji, 514 characters as the page counts them`, body: { reason: "😀".repeat(257) } },
      ].map((c) => ({ ...c, method: "POST", path: () => `/api/chat/messages/${ids.message}/${to}`, ...chat("invalid_request", "That reason can't be sent.") })),
    ),
  ],
};

refusesBadRequests(families, send);
