/*
 * Tests the restricted space page and its message composer against a stubbed fetch. Serve installs
 * a route table and returns a growing log of calls, visit puts a path in the address bar and
 * renders, and the tests then compare the screen with the logged requests. The page gets only the
 * space id as a prop, so the address decides whether it shows the channel list, a channel or an
 * image. The session is set before each test, and the address and stubbed globals are put back
 * after it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DELIVERY_UNKNOWN, IMAGE_TOO_LARGE, NO_ACCESS, UNAVAILABLE, WRITE_OR_CHOOSE } from "@/lib/gates/restrictedSpace";
import { json, renderWithCache, signInAs, USER } from "@/pages/entry.fixture";
import { RestrictedSpace } from "./RestrictedSpace";

const SPACE = "0b6f3b1e-2a59-4c1f-9d8e-1f2a3b4c5d6e";
const ROOT = `/spaces/restricted/${SPACE}/`;

interface Call {
  url: string;
  init: RequestInit;
}

type Answer = (url: URL, init: RequestInit) => Response | Promise<Response>;

/** Answers by path; the 18+ section sees an opted-in member unless told otherwise. */
function serve(routes: Record<string, Answer>) {
  const calls: Call[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(input, "http://page.test");
      // Logged before any answer is picked, so age checks and unrouted requests are in the log as
      // well.
      calls.push({ url: url.pathname + url.search, init });
      // Answered ahead of the table, so a route given for this path would not be reached.
      if (url.pathname === `/api/orgs/${SPACE}/age-restriction`) return json(200, { canPrepare: false, active: true, optedIn: true, restrictionId: "r1" });
      // The query plays no part in the match, so one entry serves a channel, its older pages, its
      // images and its compose posts.
      const answer = routes[`${init.method ?? "GET"} ${url.pathname}`];
      return answer ? answer(url, init) : json(404, {});
    }),
  );
  // The same array keeps filling after this returns, so tests can read it again after later
  // actions.
  return calls;
}

/**
 * Ids and texts count from zero: three messages give m0 to m2, and the last id is always m
 * followed by count - 1.
 */
const messages = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `m${i}`, text: `message ${i}`, externalLinks: [], files: [] }));
/**
 * Leaves out the age checks under "/api/", so the counts below cover requests for the space's
 * content alone.
 */
const own = (calls: Call[]) => calls.filter((c) => c.url.startsWith("/spaces/"));

function visit(path: string) {
  // The address has to be in place before the first render, because the page takes its view from
  // it.
  window.history.pushState(null, "", path);
  return renderWithCache(<RestrictedSpace spaceId={SPACE} />);
}

beforeEach(() => {
  signInAs();
  // Object.assign keeps URL usable as a constructor, which serve relies on, and the fixed blob
  // address lets the image test predict the src.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: vi.fn(() => "blob:image-1"), revokeObjectURL: vi.fn() }));
});
afterEach(() => {
  window.history.pushState(null, "", "/");
  vi.unstubAllGlobals();
});

describe("RestrictedSpace", () => {
  it("lists the readable channels as page links, asking the page's origin with the session's token", async () => {
    const calls = serve({ [`GET ${ROOT}channels`]: () => json(200, [{ id: "c 1", name: "general" }]) });
    visit(ROOT);
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    // The id "c 1" has a space on purpose, to show that it is encoded as c%201 in the link.
    expect(await screen.findByRole("link", { name: "#general" })).toHaveAttribute("href", `${ROOT}channels/c%201`);
    expect(screen.getByRole("link", { name: "Back to Zorved" })).toHaveAttribute("href", "/");
    expect(screen.getByRole("region", { name: "18+ space" })).toBeInTheDocument();
    const [call] = own(calls);
    expect(call!.init).toMatchObject({ cache: "no-store", redirect: "error", headers: { Authorization: `Bearer ${USER.accessToken}` } });
    expect(screen.queryByLabelText("Message")).not.toBeInTheDocument();
  });

  // These sit on either side of the limit: 50 messages offer an older page and 49 do not.
  it.each([
    [50, true],
    [49, false],
  ])("a channel with %i messages offers older ones: %s", async (count, offered) => {
    serve({ [`GET ${ROOT}channels/c1`]: () => json(200, messages(count)) });
    visit(`${ROOT}channels/c1`);
    expect(await screen.findByText("message 0")).toBeInTheDocument();
    const older = screen.queryByRole("link", { name: "Older messages" });
    // The cursor is the id of the last message in the answer, m49 for 50 messages.
    if (offered) expect(older).toHaveAttribute("href", `${ROOT}channels/c1?before=m${count - 1}`);
    else expect(older).not.toBeInTheDocument();
    expect(screen.getByRole("link", { name: "All channels" })).toHaveAttribute("href", ROOT);
  });

  it("draws external links as links only for http and https, and files as image links", async () => {
    serve({
      [`GET ${ROOT}channels/c1`]: () =>
        json(200, [{ id: "m1", text: "line one\nline two", externalLinks: ["https://a.example/x", "javascript:alert(1)", "ftp://f.example"], files: ["f1"] }]),
    });
    visit(`${ROOT}channels/c1`);
    const link = await screen.findByRole("link", { name: "https://a.example/x" });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // The text is still shown, but in a plain span that cannot be followed.
    expect(screen.getByText("javascript:alert(1)").tagName).toBe("SPAN");
    expect(screen.queryByRole("link", { name: "ftp://f.example" })).not.toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Open image" })).toHaveAttribute("href", `${ROOT}channels/c1?message=m1&file=f1`);
    // Compares textContent directly because toHaveTextContent collapses whitespace and would hide
    // a lost line break.
    expect(screen.getByText(/line one/).textContent).toBe("line one\nline two");
  });

  it("shows an asked-for image from its bytes", async () => {
    // The body is binary here rather than JSON, since the query asks for a file.
    const calls = serve({ [`GET ${ROOT}channels/c1`]: () => new Response(new Blob(["png"]), { status: 200 }) });
    visit(`${ROOT}channels/c1?message=m1&file=f1`);
    expect(await screen.findByRole("img", { name: "Shared image" })).toHaveAttribute("src", "blob:image-1");
    expect(own(calls)[0]!.url).toBe(`${ROOT}channels/c1?message=m1&file=f1`);
    expect(screen.queryByLabelText("Message")).not.toBeInTheDocument();
  });

  // A fetch with redirect set to "error" rejects on a redirect, so the second row rejects where
  // the first one answers.
  it.each([
    ["a refusal", () => json(403, {})],
    ["a redirect", () => Promise.reject(new TypeError("redirect"))],
  ])("says the content is unavailable after %s, without a composer", async (_name, answer) => {
    serve({ [`GET ${ROOT}channels/c1`]: answer });
    visit(`${ROOT}channels/c1`);
    expect(await screen.findByText(UNAVAILABLE)).toBeInTheDocument();
    expect(screen.queryByLabelText("Message")).not.toBeInTheDocument();
  });

  it("reloads when another tab changes this space's 18+ setting", async () => {
    const calls = serve({ [`GET ${ROOT}channels`]: () => json(200, []) });
    visit(ROOT);
    await waitFor(() => expect(own(calls)).toHaveLength(1));
    // A broadcast reaches other channel objects of the same name even within one page, so this one
    // can play the part of another tab.
    const other = new BroadcastChannel("zorved-space-consent");
    // Only the second message names this space, so the two together should add a single load to
    // the first one.
    other.postMessage("another-space");
    other.postMessage(SPACE);
    other.close();
    await waitFor(() => expect(own(calls)).toHaveLength(2));
  });
});

describe("SpaceAgeComposer", () => {
  // Opens a channel holding one message and waits for it to appear, so the composer is ready to
  // use. The caller decides how each post is answered.
  async function composer(post: Answer) {
    const calls = serve({ [`GET ${ROOT}channels/c1`]: () => json(200, messages(1)), [`POST ${ROOT}channels/c1`]: post });
    visit(`${ROOT}channels/c1`);
    await screen.findByText("message 0");
    return calls;
  }
  const posts = (calls: Call[]) => calls.filter((c) => c.init.method === "POST");
  const sentId = (call: Call) => (call.init.body as FormData).get("id");

  it("refuses blank text and an image over 2 MiB on the device", async () => {
    // The server would accept a post, so an empty list of posts at the end shows that the refusal
    // happened before sending.
    const calls = await composer(() => new Response(null, { status: 201 }));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Message"), "   ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(screen.getByRole("alert")).toHaveTextContent(WRITE_OR_CHOOSE);
    // One byte over the limit: 2 × 1024 × 1024 is 2,097,152. The next test sends exactly that size
    // and it is accepted.
    await user.upload(screen.getByLabelText("Attach an image"), new File([new Uint8Array(2_097_153)], "big.png", { type: "image/png" }));
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(screen.getByRole("alert")).toHaveTextContent(IMAGE_TOO_LARGE);
    expect(posts(calls)).toHaveLength(0);
  });

  it("sends a picture alone as an image and reloads after it is taken", async () => {
    const calls = await composer(() => new Response(null, { status: 201 }));
    const user = userEvent.setup();
    await user.upload(screen.getByLabelText("Attach an image"), new File([new Uint8Array(2_097_152)], "ok.png", { type: "image/png" }));
    await user.click(screen.getByRole("button", { name: "Send" }));
    // Counts the loads without the post: the first one when the page opened and another after the
    // image was accepted.
    await waitFor(() => expect(own(calls).filter((c) => c.init.method !== "POST")).toHaveLength(2));
    const [post] = posts(calls);
    expect(post!.url).toBe(`${ROOT}channels/c1?compose=image`);
    expect((post!.init.body as FormData).get("file")).toBeInstanceOf(File);
    // The id is made on the client and travels in the form: 26 digits or capital letters.
    expect(sentId(post!)).toMatch(/^[0-9A-Z]{26}$/);
  });

  it("keeps the draft and its id after a lost answer, and a new id once edited", async () => {
    let attempt = 0;
    const calls = await composer(() => {
      attempt += 1;
      // Attempts 1 and 2 get no answer, and the third is refused with 403, which shows a different
      // message.
      return attempt < 3 ? Promise.reject(new TypeError("network")) : json(403, {});
    });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Message"), "hello");
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText(DELIVERY_UNKNOWN)).toBeInTheDocument();
    expect(screen.getByLabelText("Message")).toHaveValue("hello");
    await user.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(posts(calls)).toHaveLength(2));
    // An unedited draft goes out again under the same id, so both posts stand for one message.
    expect(sentId(posts(calls)[1]!)).toBe(sentId(posts(calls)[0]!));
    expect(posts(calls)[0]!.url).toBe(`${ROOT}channels/c1?compose=text`);

    // One more character makes the text "hello!", which clears the old alert at once and leads to
    // a new id on the next send.
    await user.type(screen.getByLabelText("Message"), "!");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText(NO_ACCESS)).toBeInTheDocument();
    expect(sentId(posts(calls)[2]!)).not.toBe(sentId(posts(calls)[0]!));
  });

  it("keeps a draft while the view reloads", async () => {
    const calls = await composer(() => new Response(null, { status: 201 }));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Message"), "draft");
    const other = new BroadcastChannel("zorved-space-consent");
    other.postMessage(SPACE);
    other.close();
    // Waits for a second request of any kind under the space's path, which here is the reload.
    await waitFor(() => expect(own(calls).length).toBeGreaterThan(1));
    // An empty async act lets pending promises and state updates finish, so the draft is checked
    // after the reloaded view has rendered.
    await act(async () => {});
    expect(screen.getByLabelText("Message")).toHaveValue("draft");
  });
});
