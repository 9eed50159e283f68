/*
 * Draws the thread panel inside a channel served by a fake backend and checks what a reader sees
 * as a thread opens, loses its parent, pages back and closes. A test first stores its messages,
 * then calls openThread, which waits for the channel to load and opens the thread through the
 * channel value that Grab captured. Later queries are scoped to the returned panel, so text drawn
 * elsewhere cannot satisfy them. The backend and the captured channel are module variables,
 * renewed or cleared around each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOwnedChannel, type OwnedChannelValue } from "@/chat/channelProvider";
import { fakeBackend, msg, type FakeBackend } from "@/chat/backend.fake";
import { beginChat, endChat, renderInChannel, signInAsMe } from "../view/chatView.fixture";
import { OwnedThreadPanel, THREAD_PARENT_DELETED } from "./OwnedThreadPanel";

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import instead of relying on a top-level one.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks(() => false));

let backend: FakeBackend;
let channel: OwnedChannelValue | null = null;

/**
 * Renders nothing, but stores the context value on each render, so the tests read the latest state
 * and not a snapshot from the first one.
 */
function Grab() {
  channel = useOwnedChannel();
  return null;
}

/**
 * Its fixed text shows that the panel drew the input it was handed.
 */
const Input = () => <p>the input</p>;

beforeEach(() => {
  signInAsMe();
  backend = fakeBackend();
});
afterEach(() => {
  endChat();
  channel = null;
});

/** Opens the thread in a chat begun here, unless the test began one to feed frames into. */
async function openThread(parentId: string, begun?: ReturnType<typeof beginChat>) {
  if (!begun) beginChat(backend);
  const user = userEvent.setup();
  renderInChannel(
    <>
      <Grab />
      <OwnedThreadPanel Input={Input} />
    </>,
  );
  // The thread is opened only after the channel's first load has ended; the wait works because
  // Grab refreshes channel as the state changes.
  await waitFor(() => expect(channel!.state.loading).toBe(false));
  act(() => channel!.openThread({ id: parentId, parent_id: null }));
  // An aside has the role complementary, and its aria-label supplies the name.
  const panel = await screen.findByRole("complementary", { name: "Thread" });
  return { user, panel };
}

describe("the thread panel", () => {
  // Skips openThread, which would wait for a panel that must not appear here.
  it("draws nothing while no thread is open", async () => {
    beginChat(backend);
    renderInChannel(<OwnedThreadPanel Input={Input} />);
    expect(screen.queryByRole("complementary")).toBeNull();
  });

  it("shows the parent, the reply count, the replies and the input, and closes", async () => {
    backend.store(msg("p", { text: "the question", reply_count: 1 }), msg("r1", { text: "an answer", parent_id: "p" }));
    const { user, panel } = await openThread("p");
    expect(await within(panel).findByText("an answer")).toBeInTheDocument();
    expect(within(panel).getByText("the question")).toBeInTheDocument();
    // The number comes from the parent's reply_count of 1, which gives the singular label.
    expect(within(panel).getByRole("separator")).toHaveTextContent("1 reply");
    expect(within(panel).getByText("the input")).toBeInTheDocument();
    await user.click(within(panel).getByRole("button", { name: "Close thread" }));
    expect(screen.queryByRole("complementary")).toBeNull();
  });

  it("has no words in the divider without replies", async () => {
    backend.store(msg("p", { text: "lonely" }));
    const { panel } = await openThread("p");
    await within(panel).findByText("lonely");
    // With a total of 0 the label span is left out, and the two drawn lines hold no text, so the
    // divider's content is exactly empty.
    expect(within(panel).getByRole("separator").textContent).toBe("");
  });

  it("says in place of a parent deleted while open that it went, and keeps the replies", async () => {
    backend.store(msg("p", { text: "the question", reply_count: 1 }), msg("r1", { text: "an answer", parent_id: "p" }));
    const chat = beginChat(backend);
    const { panel } = await openThread("p", chat);
    await within(panel).findByText("an answer");
    // The deletion arrives as a live frame after the thread is drawn, so the panel must swap the
    // parent's row for the notice without closing or dropping the replies.
    act(() => chat.frame({ t: "message.deleted", channel_id: "c1", id: "p", deleted_at: "2027-01-03T12:00:00Z" }));
    expect(await within(panel).findByText(THREAD_PARENT_DELETED)).toBeInTheDocument();
    expect(within(panel).queryByText("the question")).toBeNull();
    expect(within(panel).getByText("an answer")).toBeInTheDocument();
    expect(within(panel).getByText("the input")).toBeInTheDocument();
  });

  it("loads earlier replies on request", async () => {
    // Sixty replies are more than the first load brings: reply 60 is there and reply 1 is not, so
    // the newest come first.
    backend.store(msg("p", { text: "busy thread", reply_count: 60 }), ...Array.from({ length: 60 }, (_, i) => msg(`r${i + 1}`, { text: `reply ${i + 1}`, parent_id: "p" })));
    const { user, panel } = await openThread("p");
    expect(await within(panel).findByText("reply 60")).toBeInTheDocument();
    // A string given to queryByText must match the whole text, so "reply 1" is not satisfied by
    // "reply 10" or "reply 19".
    expect(within(panel).queryByText("reply 1")).toBeNull();
    // The divider already says 60 while fewer rows are loaded, because it prefers the parent's
    // count to the number of rows.
    expect(within(panel).getByRole("separator")).toHaveTextContent("60 replies");
    await user.click(within(panel).getByRole("button", { name: "Load earlier replies" }));
    expect(await within(panel).findByText("reply 1")).toBeInTheDocument();
    // One more load reaches the start of the thread, so hasMoreBefore turns false and the button
    // goes.
    expect(within(panel).queryByRole("button", { name: "Load earlier replies" })).toBeNull();
  });
});
