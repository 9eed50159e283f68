// A chat backend for engine tests: a client that keeps channels in memory and answers pages,
// sends and writes the way the chat API does, each operation a spy a test can take over; a
// transport the test opens and feeds frames by hand; and a core over both.
import { vi } from "vitest";
import { CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG } from "@shared/chat/limits";
import { ApiError } from "@/lib/api/client";
import type { ChannelOpening, ChatClient, MessagePage, SendInput, ThreadPage } from "@/lib/chat/client";
import type { ChatUser, OwnedMessage, UnreadRow } from "@/lib/chat/records";
import { ownedMessage } from "@/lib/chat/records.fixture";
import { compareMessages } from "./channelWindow";
import { OwnedChatCore } from "./core";
import type { ChatTransport, RawFrame, SocketHandlers } from "./socket";

export const ME: ChatUser = { id: "me", name: "Me", image: null };
export const ANA: ChatUser = { id: "ana", name: "Ana", image: null };

/**
 * Shared by every message made through this module and only ever moved forward, so messages of
 * separate backends still get distinct, rising times. The first one made is stamped 00:00:01.
 */
let clock = Date.parse("2025-01-01T00:00:00.000Z");

/** A message of `user` (Ana by default), each made a second after the one before. */
export function msg(id: string, extra: Partial<OwnedMessage> = {}): OwnedMessage {
  clock += 1000;
  // `extra` is spread last, so it can replace the channel, the author or even `created_at`; the
  // clock has moved on by then all the same.
  return ownedMessage({ id, channel_id: "c1", user: ANA, text: `text ${id}`, created_at: new Date(clock).toISOString(), ...extra });
}

/** `n` messages named prefix1..prefixN, oldest first. */
export function msgs(prefix: string, n: number, extra: Partial<OwnedMessage> = {}): OwnedMessage[] {
  return Array.from({ length: n }, (_, i) => msg(`${prefix}${i + 1}`, extra));
}

export function refusal(status: number, error?: string, extra: Record<string, unknown> = {}): ApiError {
  // `extra` follows the empty `message`, so a caller that passes its own wording, as the length
  // check in `sendMessage` does, has it kept in the body.
  return new ApiError(status, { error, message: undefined, ...extra } as never);
}

/**
 * A thread reply stays out of the channel's pages unless it was also sent to the channel.
 */
const inChannelList = (m: OwnedMessage) => !m.parent_id || m.show_in_channel;

export function fakeBackend(me: ChatUser = ME) {
  const channels = new Map<string, OwnedMessage[]>();
  // The spies read these fields when they are called, so a test can change members or unreads
  // after the core has been made.
  const state = { members: [me, ANA] as ChatUser[], unreads: [] as UnreadRow[] };
  const list = (channel: string) => channels.get(channel) ?? [];
  // Searches every channel, because edits, deletes, pins and votes arrive with a message id and no
  // channel.
  const find = (id: string) => [...channels.values()].flat().find((m) => m.id === id);
  const store = (...messages: OwnedMessage[]) => {
    for (const m of messages) {
      // Dropping any row with the same id first makes this an insert or a replacement in one. The
      // filter also builds a new array, so a list read earlier is not changed under its reader.
      const rows = list(m.channel_id).filter((r) => r.id !== m.id);
      rows.push(m);
      rows.sort(compareMessages);
      channels.set(m.channel_id, rows);
    }
  };
  const replace = (m: OwnedMessage) => {
    store(m);
    return m;
  };
  // Throws inside the async spies, so a caller sees a rejected promise with a 404, as for a failed
  // request.
  const held = (id: string) => {
    const m = find(id);
    if (!m) throw refusal(404, "not_found");
    return m;
  };

  const page = (channel: string, q: { limit?: number; before?: string; after?: string; around?: string } = {}): MessagePage => {
    const rows = list(channel).filter(inChannelList);
    const limit = q.limit ?? 50;
    const cursor = q.before ?? q.after ?? q.around;
    // The cursor is looked up among the rows the channel shows, so the id of a thread-only reply
    // is refused as not found.
    const at = cursor === undefined ? -1 : rows.findIndex((m) => m.id === cursor);
    if (cursor !== undefined && at < 0) throw refusal(404, "not_found");
    let start: number;
    let end: number;
    if (q.before) {
      // The cursor's own row is left out: with the cursor at index 60 and a limit of 50, rows 10
      // to 59 are returned and more remain before them.
      end = at;
      start = Math.max(0, end - limit);
    } else if (q.after) {
      start = at + 1;
      end = Math.min(rows.length, start + limit);
    } else if (q.around) {
      // Half the limit goes before the target. With 80 rows, a limit of 50 and the target at 70,
      // this gives 45, and the end stops at 80.
      start = Math.max(0, at - Math.floor(limit / 2));
      end = Math.min(rows.length, start + limit);
      // Pulls the start back when the end was cut short, so the page is still full: in that
      // example it moves from 45 to 30.
      start = Math.max(0, end - limit);
    } else {
      end = rows.length;
      start = Math.max(0, end - limit);
    }
    return { messages: rows.slice(start, end), has_more_before: start > 0, has_more_after: end < rows.length };
  };

  const client = {
    directUploads: true,
    authUserId: undefined,
    listMessages: vi.fn(async (channel: string, q?: Parameters<ChatClient["listMessages"]>[1]) => page(channel, q)),
    // Nothing was read ahead of the window unless a test says so.
    openingArrived: vi.fn((_channel: string): ChannelOpening | null => null),
    listThread: vi.fn(async (channel: string, parent: string, q: { limit?: number; before?: string } = {}): Promise<ThreadPage> => {
      const root = list(channel).find((m) => m.id === parent);
      if (!root) throw refusal(404, "not_found");
      const replies = list(channel).filter((m) => m.parent_id === parent);
      const end = q.before ? replies.findIndex((m) => m.id === q.before) : replies.length;
      // Counts back from the end, so a long thread opens on its newest replies.
      const start = Math.max(0, end - (q.limit ?? 50));
      return { parent: root, messages: replies.slice(start, end), has_more_before: start > 0 };
    }),
    sendMessage: vi.fn(async (channel: string, input: SendInput) => {
      // Both refusals come before the message is made, so a refused send stores nothing. The id is
      // checked across all channels, which is what makes a retry of a stored send answer 409.
      if (find(input.id)) throw refusal(409, "duplicate_message");
      if (input.text.length > CHAT_TEXT_MAX) throw refusal(400, "invalid_request", { message: CHAT_TEXT_TOO_LONG });
      const message: OwnedMessage = {
        ...msg(input.id, { channel_id: channel, user: me }),
        text: input.text,
        attachments: input.attachments ?? [],
        parent_id: input.parent_id ?? null,
        show_in_channel: input.show_in_channel ?? false,
        quoted_message_id: input.quoted_message_id ?? null,
      };
      return { message: replace(message) };
    }),
    editMessage: vi.fn(async (id: string, patch: Parameters<ChatClient["editMessage"]>[1]) => ({
      message: replace({ ...held(id), ...("text" in patch ? { text: patch.text, edited_at: new Date().toISOString() } : { attachments: patch.attachments }) }),
    })),
    deleteMessage: vi.fn(async (id: string) => {
      // The row is kept with its text and attachments emptied, so pages still include it; only
      // `listPins` leaves it out.
      replace({ ...held(id), deleted_at: new Date().toISOString(), text: "", attachments: [] });
    }),
    addReaction: vi.fn(async () => {}),
    removeReaction: vi.fn(async () => {}),
    pinMessage: vi.fn(async (id: string) => {
      replace({ ...held(id), pinned_at: new Date().toISOString(), pinned_by: me.id });
    }),
    unpinMessage: vi.fn(async (id: string) => {
      replace({ ...held(id), pinned_at: null, pinned_by: null });
    }),
    listPins: vi.fn(async (channel: string) => ({ messages: list(channel).filter((m) => m.pinned_at && !m.deleted_at) })),
    markRead: vi.fn(async () => {}),
    setChannelMuted: vi.fn(async () => {}),
    myUnreads: vi.fn(async () => ({ channels: state.unreads })),
    listMembers: vi.fn(async () => ({ members: state.members.map((user) => ({ user })) })),
    createPoll: vi.fn(async (channel: string, poll: Parameters<ChatClient["createPoll"]>[1]) => {
      const message = msg(`poll-${poll.id}`, {
        channel_id: channel,
        user: me,
        text: "",
        poll: {
          id: poll.id,
          question: poll.question,
          options: poll.options.map((text, i) => ({ id: `o${i + 1}`, text })),
          votes: [],
          allow_multiple: poll.allow_multiple,
          created_by: me.id,
          closed_at: null,
          version: 1,
        },
      });
      return { message: replace(message) };
    }),
    votePoll: vi.fn(async (id: string, option: string) => {
      const m = held(id);
      const poll = m.poll!;
      // In a single-choice poll the user's earlier vote is dropped first: moving from o1 to o2
      // leaves just o2, while other people's votes stay.
      const votes = [...poll.votes.filter((v) => poll.allow_multiple || v.user_id !== me.id), { option_id: option, user_id: me.id, created_at: "" }];
      // Builds a new message and poll instead of changing the stored ones, so objects already
      // handed to a core keep their old votes and version.
      return { message: replace({ ...m, poll: { ...poll, votes, version: (poll.version ?? 0) + 1 } }) };
    }),
    unvotePoll: vi.fn(async (id: string, option: string) => {
      const m = held(id);
      const poll = m.poll!;
      // Takes away one option's vote only; in a multiple-choice poll the user's other votes
      // remain.
      const votes = poll.votes.filter((v) => !(v.user_id === me.id && v.option_id === option));
      return { message: replace({ ...m, poll: { ...poll, votes, version: (poll.version ?? 0) + 1 } }) };
    }),
    closePoll: vi.fn(async (id: string) => {
      const m = held(id);
      return { message: replace({ ...m, poll: { ...m.poll!, closed_at: new Date().toISOString(), version: (m.poll!.version ?? 0) + 1 } }) };
    }),
    upload: vi.fn(async (file: Blob) => ({ url: "https://legacy.example.test/u/1", mime_type: file.type || null, size: file.size, width: null, height: null })),
    ticket: vi.fn(async () => ({ url: "/socket", ticket: "t" })),
  };
  // Answers for client members the fake does not define, with a function that rejects and names
  // the member, so an unexpected call is easy to trace.
  const unused = new Proxy(
    {},
    {
      get: (_target, name) => vi.fn(async () => {
        throw new Error(`${String(name)} is not used by these tests`);
      }),
    },
  ) as ChatClient;
  // The proxy is the prototype and the spies are own properties, so it is reached only for names
  // missing above. That is why `authUserId` is listed even though it is undefined: left out, it
  // would read as a function.
  return {
    client: Object.assign(Object.create(unused) as ChatClient, client),
    /** Stored messages by channel, in message order. */
    channels,
    state,
    store,
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

export function fakeTransport() {
  // Empty until `connect` is called; `open` and `frame` throw before that.
  let handlers: SocketHandlers | null = null;
  const transport: ChatTransport = {
    connect(h) {
      handlers = h;
      // Disconnecting does nothing and the handlers are kept, so a test can still feed frames
      // afterwards.
      return () => {};
    },
    send: () => {},
  };
  return {
    transport,
    open: (reconnect = false) => handlers!.onStatus("open", { reconnect }),
    frame: (raw: unknown) => handlers!.onFrame(raw as RawFrame),
  };
}

/** A started core over the backend; its socket is opened by the test. */
export function makeCore(backend: FakeBackend = fakeBackend(), me: ChatUser = ME) {
  // `me` here reaches only the core. A test with another user must build its backend with that
  // same user, or sends will come back under a different author.
  const socket = fakeTransport();
  const core = new OwnedChatCore({ me, authUserId: `auth-${me.id}`, client: backend.client, transport: socket.transport, isWindowFocused: () => true });
  core.start();
  return { core, backend, ...socket };
}
