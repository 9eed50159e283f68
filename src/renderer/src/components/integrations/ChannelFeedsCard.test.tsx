/*
 * Exercises the Feeds row through its rendered roles and text, with the query cache seeded and API
 * calls stubbed. The cases follow a feed's life: the limit on adding, health and last check, a
 * manual check, a failed load, the add form and removal. Where a mutation should change the list,
 * the cache or the rendered rows are checked as well as the toast, since the row is drawn from the
 * cached list.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelFeed } from "@shared/integrations/records";
import { ApiError } from "@/lib/api/client";
import { channelsQueryKey } from "@/lib/channels/keys";
import { channelFeedsQueryKey } from "@/lib/integrations/keys";
import { channelFeed } from "@/lib/integrations/records.fixture";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { toast } from "@/lib/notices/toast";
import { channel, renderWith, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { ChannelFeedsCard } from "./ChannelFeedsCard";
import "@/registry/channelKinds";

beforeEach(() => signInToSpace());

/**
 * Ids run from f0 upwards, so every feed has its own row key; extra is applied to all of them.
 */
const feeds = (count: number, extra: Partial<ChannelFeed> = {}) => Array.from({ length: count }, (_, i) => channelFeed(`f${i}`, extra));

/**
 * Seeds channels and, unless list is null, feeds; null leaves the feeds uncached so that the
 * component has to fetch them. An empty array is different: it counts as loaded with no feeds.
 */
function card(list: ChannelFeed[] | null) {
  // Infinite staleTime keeps seeded data fresh, so mounting does not fetch over it.
  const cache = testCache({ staleTime: Infinity });
  // One channel that can take a feed, one archived and one voice: the last two exist to be
  // filtered out of the form's choices.
  cache.setQueryData(channelsQueryKey(SPACE), [channel("c-general", { slug: "general" }), channel("c-old", { slug: "old", archivedAt: "2026-01-01" }), channel("c-talk", { slug: "talk", kind: "voice" })]);
  if (list) cache.setQueryData(channelFeedsQueryKey(SPACE), list);
  return renderWith(
    <ul>
      <ChannelFeedsCard spaceId={SPACE} />
    </ul>,
    cache,
  );
}

describe("ChannelFeedsCard", () => {
  // Both sides of the limit: 19 feeds leave room for one more, and the 20th disables the button
  // and adds the explaining title.
  it.each([
    [19, false],
    [20, true],
  ])("with %i feeds the add button is disabled: %s", (count, full) => {
    card(feeds(count));
    const add = screen.getByRole("button", { name: "Add feed" });
    expect(add).toHaveProperty("disabled", full);
    expect(screen.queryAllByTitle("A space can have at most 20 feeds")).toHaveLength(full ? 1 : 0);
    expect(screen.getByRole("listitem", { name: "Feeds" })).toHaveTextContent(`${count} of 20 feeds · new entries post within about 15 minutes`);
  });

  it("tells the health and the last check of each feed", () => {
    const now = Date.now();
    // The times straddle the change of unit: 59 minutes reads "59 min ago", 60 reads "1 h ago".
    // Feed b points at a channel missing from the seed, and feed c fails without a lastError, so
    // it counts towards "2 failing" but shows no notice.
    card([
      channelFeed("a", { lastCheckedAt: new Date(now - 59 * 60_000).toISOString(), skippedCount: 3 }),
      channelFeed("b", { status: "failing", lastError: "The feed answered 500.", lastCheckedAt: new Date(now - 60 * 60_000).toISOString(), channelId: "gone" }),
      channelFeed("c", { status: "failing" }),
    ]);
    expect(within(screen.getByRole("listitem", { name: "Feeds" })).getAllByText("2 failing")).toHaveLength(1);
    expect(screen.getByRole("listitem", { name: "Feed a" })).toHaveTextContent("#general · checked 59 min ago · 3 older skipped");
    const failing = screen.getByRole("listitem", { name: "Feed b" });
    expect(failing).toHaveTextContent("unknown channel · checked 1 h ago");
    expect(within(failing).getByRole("status")).toHaveTextContent("The feed answered 500. Retrying every hour.");
    expect(within(screen.getByRole("listitem", { name: "Feed c" })).queryByRole("status")).not.toBeInTheDocument();
  });

  // An archived channel answers normally but with paused set, and that has to surface as an error
  // toast rather than as "No new entries".
  it.each([
    [{ posted: 1, skipped: 0 }, "success", "Posted 1 new entry"],
    [{ posted: 0, skipped: 0 }, "success", "No new entries"],
    [{ posted: 0, skipped: 0, paused: "archived" }, "error", "The channel is archived, so nothing was posted. Restore it to resume the feed."],
  ] as const)("a check answered %j toasts %s %s", async (answer, kind, sentence) => {
    const checked = channelFeed("a", { title: "Checked" });
    stubApi("post", () => ({ feed: checked, ...answer }));
    const spy = vi.spyOn(toast, kind);
    const { cache } = card([channelFeed("a")]);
    await userEvent.click(screen.getByRole("button", { name: "Check now" }));
    await waitFor(() => expect(spy).toHaveBeenCalledWith(sentence));
    // The feed returned by the check replaces the cached one, shown by the title that only the
    // answer carries.
    expect(cache.getQueryData<ChannelFeed[]>(channelFeedsQueryKey(SPACE))).toEqual([checked]);
  });

  it("offers a retry when the list cannot be loaded", async () => {
    const get = routeGets({ [`/api/orgs/${SPACE}/feeds`]: () => Promise.reject(new ApiError(500, { error: "Service unavailable" })) });
    card(null);
    const notice = await screen.findByRole("status");
    expect(notice).toHaveTextContent("Couldn't load this space's feeds: Service unavailable");
    await userEvent.click(within(notice).getByRole("button", { name: "Retry" }));
    // One call from mounting and one from the button. An automatic retry would push the count past
    // two.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  it("checks the address locally, sends the trimmed text as typed, and keeps it with the server's reason", async () => {
    const post = stubApi("post", () => Promise.reject(new ApiError(400, { error: "The feed couldn't be read." })));
    card([]);
    await userEvent.click(screen.getByRole("button", { name: "Add feed" }));
    const form = screen.getByRole("group", { name: "Add feed" });
    const channelChoice = within(form).getByLabelText("Channel");
    expect(within(channelChoice).getAllByRole("option").map((option) => option.textContent)).toEqual(["Pick a channel", "#general"]);
    const field = within(form).getByLabelText("Feed URL");

    // The address is bad as well, yet the missing channel is reported first, since submit stops at
    // its first problem. Enter in the field submits just as the button does.
    await userEvent.type(field, "example.com:3000/feed{Enter}");
    expect(within(form).getByText("Pick a channel to post into.")).toBeInTheDocument();
    await userEvent.selectOptions(channelChoice, "c-general");
    expect(within(form).queryByText("Pick a channel to post into.")).not.toBeInTheDocument();
    // With a channel chosen, the same text now reaches the address check, which refuses port 3000
    // before anything is posted.
    await userEvent.click(within(form).getByRole("button", { name: "Add feed" }));
    expect(within(form).getByText("Feeds can only use port 80, 443, 8080 or 8443.")).toBeInTheDocument();
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(post).not.toHaveBeenCalled();

    await userEvent.clear(field);
    await userEvent.type(field, "  blog.example.org/feed  ");
    await userEvent.click(within(form).getByRole("button", { name: "Add feed" }));
    expect(await within(form).findByText("The feed couldn't be read.")).toBeInTheDocument();
    // The request carries the trimmed address without an added scheme, while the field keeps its
    // spaces, so a refused address can be corrected in place.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/feeds`, { channelId: "c-general", url: "blog.example.org/feed" });
    expect(field).toHaveValue("  blog.example.org/feed  ");
  });

  it("adds a feed at the end of the list and closes the form; removes one only on OK", async () => {
    const made = channelFeed("new", { title: "", feedUrl: "https://www.news.example.org/rss" });
    stubApi("post", () => ({ feed: made }));
    const remove = stubApi("delete", () => null);
    const success = vi.spyOn(toast, "success");
    const { cache } = card([channelFeed("a")]);
    await userEvent.click(screen.getByRole("button", { name: "Add feed" }));
    await userEvent.selectOptions(screen.getByLabelText("Channel"), "c-general");
    await userEvent.type(screen.getByLabelText("Feed URL"), "@newsdesk{Enter}");
    await waitFor(() => expect(success).toHaveBeenCalledWith("Added news.example.org. New entries will post here from now on."));
    expect(screen.queryByRole("group", { name: "Add feed" })).not.toBeInTheDocument();
    expect(cache.getQueryData<ChannelFeed[]>(channelFeedsQueryKey(SPACE))!.map((feed) => feed.id)).toEqual(["a", "new"]);

    // The fake records each question and answers false first, so the first click must send no
    // delete.
    const asked = installFakeConfirm(false);
    const line = screen.getByRole("listitem", { name: "news.example.org" });
    await userEvent.click(within(line).getByRole("button", { name: "Remove" }));
    expect(asked.asked).toEqual(["Remove news.example.org? Posts already in the channel stay."]);
    expect(remove).not.toHaveBeenCalled();
    // The same fake now agrees, so the second click goes through and the row disappears.
    asked.answer = true;
    await userEvent.click(within(line).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(screen.queryByRole("listitem", { name: "news.example.org" })).not.toBeInTheDocument());
    expect(remove).toHaveBeenCalledWith(`/api/orgs/${SPACE}/feeds/new`);
  });
});
