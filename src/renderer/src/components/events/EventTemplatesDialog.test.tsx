/*
 * Runs the template dialog against a seeded query cache and stubbed API calls, checking what it
 * lists, refuses, posts and deletes. A small harness reads templates from the cache and hands them
 * down as props, so a row changes only when the cache entry does. Tests first seed and render
 * through one opener, then fill the form if they need it, then press a button and look at the
 * request, the toast and the rows. API stubs are set before rendering, and refused input must
 * leave the post stub uncalled.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { EventsListResponse } from "@shared/events/records";
import { eventTemplate, eventsList } from "@/lib/events/events.fixture";
import { eventsKey } from "@/lib/events/keys";
import { toast } from "@/lib/notices/toast";
import { channel, renderWith, SPACE, signInToSpace, stubApi, testCache, wholeText } from "@/testing";
import { EventTemplatesDialog } from "./EventTemplatesDialog";
import { useQuery } from "@tanstack/react-query";
import "@/registry/channelKinds";

beforeEach(() => signInToSpace());

const channels = [channel("general"), channel("lounge", { kind: "voice" })];

/** The dialog over the cached list, as the events page gives it. */
function Harness() {
  // The query function never settles and the data never goes stale, so no refetch can replace the
  // seeded list. A row that appears later must come from a write to this cache entry.
  const { data } = useQuery<EventsListResponse>({ queryKey: eventsKey(SPACE), queryFn: () => new Promise(() => {}), staleTime: Infinity });
  return <EventTemplatesDialog open onOpenChange={() => {}} orgId={SPACE} templates={data?.templates ?? []} channels={channels} />;
}

function open(templates = [eventTemplate("a", { name: "Zebra call", title: "Zebra", durationMinutes: 45, recurrence: "weekly", linkedChannelId: "lounge" })]) {
  const cache = testCache();
  // Seeded before rendering, so the first render already has the rows and tests can query them
  // without waiting.
  cache.setQueryData(eventsKey(SPACE), eventsList([], templates));
  renderWith(<Harness />, cache);
  return cache;
}

const duration = () => screen.getByLabelText("Duration (minutes)") as HTMLInputElement;

async function fillForm() {
  await userEvent.click(screen.getByRole("button", { name: "New template" }));
  await userEvent.type(screen.getByLabelText("Template name"), "Alpha");
  await userEvent.type(screen.getByLabelText("Default event title"), "Alpha call");
}

describe("EventTemplatesDialog", () => {
  it("lists a template's title, length, rule and voice channel", () => {
    open();
    expect(within(screen.getByRole("listitem", { name: "Zebra call" })).getByText(wholeText("Zebra · 45m · Weekly · #lounge"))).toBeInTheDocument();
  });

  it("draws a name and title holding a right-to-left override isolated from the length and rule after them", () => {
    // U+202E makes the text after it display right to left, so "gnp.exe" reads as "exe.png" on
    // screen. Unisolated, it would also reorder the length and rule that follow in the same line.
    open([eventTemplate("a", { name: "\u202EllaC", title: "\u202Egnp.exe", durationMinutes: 45, recurrence: "weekly", linkedChannelId: null })]);
    const row = screen.getByRole("listitem", { name: "\u202EllaC" });
    expect(within(row).getByText("\u202EllaC").tagName).toBe("BDI");
    const title = within(row).getByText("\u202Egnp.exe");
    expect(title.tagName).toBe("BDI");
    // The parent holds the whole line while the title element holds only itself, which proves the
    // separator, length and rule sit outside the isolated part. With no linked channel the line
    // ends at the rule.
    expect(title.parentElement!.textContent).toBe("\u202Egnp.exe · 45m · Weekly");
    expect(title.textContent).toBe("\u202Egnp.exe");
  });

  it("says so when there are none", () => {
    open([]);
    expect(screen.getByText("No templates yet.")).toBeInTheDocument();
  });

  it.each([
    ["3", "Duration must be between 5 and 1440 minutes"],
    ["1441", "Duration must be between 5 and 1440 minutes"],
  ])("refuses a duration of %s minutes", async (minutes, sentence) => {
    const post = stubApi("post", () => ({}));
    const error = vi.spyOn(toast, "error");
    open();
    await fillForm();
    // Set in one step, because the field is controlled and turns back to 30 when emptied; clearing
    // it and typing would add digits to that 30. The values 3 and 1441 fall just outside 5 to
    // 1440.
    fireEvent.change(duration(), { target: { value: minutes } });
    await userEvent.click(screen.getByRole("button", { name: "Create template" }));
    expect(error).toHaveBeenCalledWith(sentence);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ["Template name", "Alpha\tBeta", "Template name can't contain line breaks or control characters"],
    ["Default event title", "Alpha\u0085call", "Title can't contain line breaks or control characters"],
  ])("refuses a control character in the %s", async (label, value, sentence) => {
    const post = stubApi("post", () => ({}));
    const error = vi.spyOn(toast, "error");
    open();
    await fillForm();
    // A text input strips line feeds and carriage returns by itself, but keeps a tab and U+0085,
    // so these values do reach the form's own check.
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
    await userEvent.click(screen.getByRole("button", { name: "Create template" }));
    expect(error).toHaveBeenCalledWith(sentence);
    expect(post).not.toHaveBeenCalled();
  });

  it("shows 30 again for a cleared duration, and lists a created template last", async () => {
    const post = stubApi("post", () => ({ template: eventTemplate("new", { name: "Alpha", title: "Alpha call" }) }));
    const success = vi.spyOn(toast, "success");
    open();
    await fillForm();
    fireEvent.change(duration(), { target: { value: "" } });
    expect(duration().value).toBe("30");
    await userEvent.click(screen.getByRole("button", { name: "Create template" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Template created"));
    // Fields left blank go out as null, and the untouched rule goes out as "biweekly". The
    // duration is the 30 that came back after clearing.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/events/templates`, {
      name: "Alpha",
      title: "Alpha call",
      description: null,
      location: null,
      durationMinutes: 30,
      recurrence: "biweekly",
      linkedChannelId: null,
    });
    // "Alpha" would come first in alphabetical order, so this order shows that the new template is
    // appended, not sorted in.
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"))).toEqual(["Zebra call", "Alpha"]);
    // This button and the form replace each other, so its return means the form closed after the
    // save.
    expect(screen.getByRole("button", { name: "New template" })).toBeInTheDocument();
  });

  it("deletes at once and reports a refusal", async () => {
    const { ApiError } = await import("@/lib/api/client");
    // The refusal carries its own sentence, which must reach the toast in place of the general
    // "Failed to delete template".
    stubApi("delete", () => Promise.reject(new ApiError(403, { error: "You don't have permission to do that" })));
    const error = vi.spyOn(toast, "error");
    open();
    await userEvent.click(screen.getByRole("button", { name: "Delete template" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("You don't have permission to do that"));
    expect(screen.getByRole("listitem", { name: "Zebra call" })).toBeInTheDocument();
  });
});
