/*
 * Drives the assistant's screen through user events while a stubbed fetch plays the server. Each
 * request opens a stream that the test holds, so it can inspect the request body, write server
 * events one step at a time and check what is drawn between them. Pointer type is stubbed too,
 * because it decides initial focus and what Enter does. Both stubs must be in place before the
 * user acts, and the pointer stub before rendering; they are removed after each test together with
 * the signed-in state.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWith, routeGets, signInToSpace, signOutOfEverything, SPACE } from "@/testing";
import type { AssistantEmbed } from "@/lib/assistant/embed";
import { useAppStore } from "@/store/app";
import { AssistantChatView } from "./AssistantChatView";

// The assistant's screen over a scripted stream: what the welcome, the composer's Enter rule,
// the turn rows and the tool chips show, plain and embedded.

const encoder = new TextEncoder();
/**
 * Builds one server-sent event. The blank line ends it, and JSON escapes line breaks inside
 * strings, so the data stays on a single line.
 */
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * The test's end of one request: it writes the reply, closes it and sees the parsed request body.
 */
interface Stream {
  write(text: string): void;
  close(): void;
  body: unknown;
}

/**
 * Returns a live array that gains one entry per fetch call, in call order. A length of 0 therefore
 * proves nothing was sent through fetch, and index 0 is the first message.
 */
function scriptFetch() {
  const streams: Stream[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      // The stream constructor calls start synchronously, so the controller is assigned before
      // write or close can be used.
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      streams.push({ write: (text) => controller.enqueue(encoder.encode(text)), close: () => controller.close(), body: JSON.parse(String(init.body)) });
      return new Response(body, { status: 200 });
    }),
  );
  return streams;
}

/**
 * Answers true only for the exact query "(hover: hover)"; other media queries get false. The
 * listener methods do nothing, so a change of pointer during a test cannot be simulated.
 */
function hover(can: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: can && query === "(hover: hover)", addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList);
}

beforeEach(() => {
  signInToSpace();
  routeGets({ "/api/assistant/chats": { chats: [] } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  signOutOfEverything();
  // The store outlives a test, so a chat id left here would make the next one open on a
  // conversation instead of the welcome screen.
  useAppStore.setState({ activeAssistantChatId: null });
});

/**
 * A function and not a constant, because the textarea is a new element after the welcome screen
 * gives way to the conversation.
 */
const field = () => screen.getByRole("textbox", { name: "Message the assistant" });

describe("AssistantChatView", () => {
  it("opens on the welcome screen; a suggestion fills the composer without sending", async () => {
    // Must come before rendering: the focus checked below is decided once, on mount.
    hover(true);
    const streams = scriptFetch();
    renderWith(<AssistantChatView />);
    expect(screen.getByRole("heading", { name: "Assistant" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "How can I help?" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete chat" })).toBeNull();
    expect(field()).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Summarize the most recent #general activity" }));
    expect(field()).toHaveValue("Summarize the most recent #general activity");
    expect(streams).toHaveLength(0);
  });

  it("with a hovering pointer Enter sends and Shift+Enter breaks the line; by touch Enter always breaks it", async () => {
    hover(false);
    const streams = scriptFetch();
    const { unmount } = renderWith(<AssistantChatView />);
    expect(field()).not.toHaveFocus();
    await userEvent.type(field(), "one{Enter}two");
    expect(field()).toHaveValue("one\ntwo");
    expect(streams).toHaveLength(0);
    // Without this, two composers would be on the page and the lookup by role would find more than
    // one.
    unmount();

    hover(true);
    renderWith(<AssistantChatView />);
    // Shift is held around the first Enter only, so that one breaks the line and the last one
    // sends.
    await userEvent.type(field(), "hi{Shift>}{Enter}{/Shift}there{Enter}");
    await waitFor(() => expect(streams).toHaveLength(1));
    expect(streams[0]!.body).toMatchObject({ orgId: SPACE, message: "hi\nthere" });
  });

  it("draws the user without a name as You, the pending reply's chips and thinking state, and a failure", async () => {
    hover(true);
    // The name of two spaces trims to nothing, so the row falls back to "You", whose first two
    // letters give the "YO" avatar.
    useAppStore.setState({ currentUser: { id: "me", displayName: "  ", email: "", avatarUrl: null } });
    const streams = scriptFetch();
    renderWith(<AssistantChatView />);
    await userEvent.type(field(), "Hello{Enter}");
    const list = await screen.findByRole("list", { name: "Conversation" });
    expect(within(list).getByText("You")).toBeInTheDocument();
    expect(within(list).getByText("YO")).toBeInTheDocument();
    expect(screen.getByText("Thinking…")).toBeInTheDocument();
    // No stored title exists yet, so the header shows the message just sent.
    expect(screen.getByRole("heading", { name: "Hello" })).toBeInTheDocument();
    // Both events arrive in one chunk, so the reader has to split them itself. make_tea has no
    // text of its own and is shown under its raw name.
    act(() => streams[0]!.write(frame("tool_use_start", { id: "1", name: "make_tea" }) + frame("tool_use_start", { id: "2", name: "read_recent" })));
    expect(await screen.findByText("Running make_tea…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "New chat" })).toBeDisabled();
    act(() => streams[0]!.write(frame("tool_use_complete", { id: "1", ok: true }) + frame("tool_use_complete", { id: "2", ok: false, error: "No access" })));
    expect(await screen.findByText("make_tea")).toBeInTheDocument();
    expect(screen.getByText("Read recent messages").closest("[data-status]")).toHaveAttribute("title", "No access");
    // The error event alone ends the turn: the stream is never closed here, yet New chat becomes
    // usable again.
    act(() => streams[0]!.write(frame("error", { message: "Overloaded" })));
    expect(await screen.findByRole("alert")).toHaveTextContent("Overloaded");
    expect(screen.getByRole("button", { name: "New chat" })).toBeEnabled();
  });

  it("embedded: the surface's texts, no delete and no chips, and a prompt sends at once with the surface", async () => {
    hover(true);
    const streams = scriptFetch();
    const onBeforeSend = vi.fn();
    const embed: AssistantEmbed = {
      orgId: "space-9",
      surface: "space_page",
      title: "Page agent",
      subtitle: "Edits this page",
      welcomeTitle: "Build it",
      welcomeBody: "Say what it is for.",
      footnote: "Footnote here",
      prompts: ["Add my socials"],
      toolLabels: { edit_space_page: { running: "Editing the page…", done: "Edited the page" } },
      onBeforeSend,
    };
    renderWith(<AssistantChatView embed={embed} />);
    expect(screen.getByRole("heading", { name: "Build it" })).toBeInTheDocument();
    expect(screen.getByText("Footnote here")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Assistant chats" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Add my socials" }));
    await waitFor(() => expect(streams).toHaveLength(1));
    // Unlike toMatchObject in the test above, toEqual also fails on extra defined fields, so this
    // shows that no chat id goes with a first message.
    expect(streams[0]!.body).toEqual({ orgId: "space-9", message: "Add my socials", timeZone: expect.any(String), surface: "space_page" });
    expect(onBeforeSend).toHaveBeenCalledTimes(1);
    act(() => streams[0]!.write(frame("chat", { id: "c9", isNew: true }) + frame("tool_use_start", { id: "1", name: "edit_space_page" })));
    expect(await screen.findByText("Editing the page…")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Page agent" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete chat" })).toBeNull();
    // The server has named the chat c9, but an embedded conversation must not change which chat
    // the plain view has open.
    expect(useAppStore.getState().activeAssistantChatId).toBeNull();
  });
});
