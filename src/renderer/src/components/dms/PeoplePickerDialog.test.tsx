/*
 * Drives the people picker the way a user would, by mouse, typing and Enter, and checks who is
 * offered, when picking stops and what the confirm callback receives. People come from mocked
 * space rosters and from groups in the app store, so most tests first wait for a person's checkbox
 * to appear. A shared helper opens the dialog with defaults that each test overrides. Its
 * callbacks are mocks, and the picker stays mounted after asking to close, because the open prop
 * does not change.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ME, org, signInToSpace, SPACE, dmCore, runCore } from "@/testing";
import { useAppStore } from "@/store/app";
import { PeoplePickerDialog, type PeoplePickerDialogProps } from "./PeoplePickerDialog";
import { groupRow, inActiveSpace, renderWith, rosterRow, spacesWith } from "./dms.fixture";

// Loaded inside the factory, since Vitest runs this call before the file's imports.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

/**
 * Ten people besides the viewer: nine fill a picker with a maximum of 9, and Jo is left over to be
 * refused.
 */
const names = ["Ann", "Bob", "Cy", "Dee", "Eve", "Fay", "Gus", "Hal", "Ida", "Jo"];
/**
 * The id is the name in lower case, so "Ann" becomes "ann" in the expected results. The viewer is
 * on the roster as well, as in a real space.
 */
const roster = [rosterRow(ME, "Me"), ...names.map((name) => rosterRow(name.toLowerCase(), name))];

beforeEach(() => {
  signInToSpace(org(SPACE));
  runCore(dmCore());
  // Groups in the store also supply people to the picker, so leftovers from another test would
  // change who is offered.
  useAppStore.setState({ dms: [] });
});

/**
 * The given props are spread last and win over the defaults. Confirming answers true by default,
 * which lets the picker ask to close.
 */
function openPicker(props: Partial<PeoplePickerDialogProps> = {}) {
  const onConfirm = vi.fn<PeoplePickerDialogProps["onConfirm"]>(async () => true);
  const onOpenChange = vi.fn();
  renderWith(
    <PeoplePickerDialog
      open
      onOpenChange={onOpenChange}
      title="New message"
      confirmLabel={(count) => (count > 1 ? "Create group" : "Message")}
      max={9}
      onConfirm={onConfirm}
      {...props}
    />,
  );
  return { onConfirm, onOpenChange, dialog: () => screen.getByRole("dialog") };
}

const row = (name: string) => within(screen.getByRole("group", { name: "People" })).getByRole("checkbox", { name });
/**
 * Throws while the People group is not on screen yet, so it is called inside waitFor when the
 * roster is still loading.
 */
const offered = () =>
  within(screen.getByRole("group", { name: "People" }))
    .queryAllByRole("checkbox")
    .map(spokenText);

/** The text a screen reader reads: without the parts hidden from it. */
function spokenText(element: Element): string {
  // Works on a copy, because removing the hidden parts from the live element would break what
  // React has rendered.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll("[aria-hidden='true']").forEach((hidden) => hidden.remove());
  return copy.textContent ?? "";
}

describe("PeoplePickerDialog", () => {
  it("refuses an eleventh person once nine others are picked, until one is taken out again", async () => {
    inActiveSpace(roster);
    openPicker({ max: 9, nameFieldThreshold: 2, confirmLabel: () => "Create group" });
    await screen.findByRole("checkbox", { name: "Ann" });
    // The clicks run one after another, so each pick is in place before the next. The viewer is
    // not counted, which makes nine picks a full group of ten.
    for (const name of names.slice(0, 9)) await userEvent.click(row(name));
    expect(screen.getByText("9/9")).toBeInTheDocument();
    expect(screen.getByText("Group is full: a group holds up to 10 people.")).toBeInTheDocument();
    expect(screen.getByText("9 of 9 picked, the group is full")).toBeInTheDocument();
    expect(row("Jo")).toHaveAttribute("aria-disabled", "true");
    // The row is marked with aria-disabled, so the click is tried for real and must change
    // nothing.
    await userEvent.click(row("Jo"));
    expect(row("Jo")).toHaveAttribute("aria-checked", "false");

    // Taking Ann out leaves eight picks, so the full notice goes away and Jo becomes the ninth.
    await userEvent.click(screen.getByRole("button", { name: "Remove Ann" }));
    expect(screen.queryByText(/Group is full/)).not.toBeInTheDocument();
    await userEvent.click(row("Jo"));
    expect(row("Jo")).toHaveAttribute("aria-checked", "true");
  });

  // Ann is picked from the start, but with a minimum of two the confirm button stays disabled and
  // the name field hidden until Bob joins.
  it("starts a group with the partner picked, and names it from the second pick on", async () => {
    inActiveSpace(roster);
    const { onConfirm } = openPicker({
      title: "Start a group",
      min: 2,
      initialSelection: [{ userId: "ann", displayName: "Ann", avatarUrl: null }],
      nameFieldThreshold: 2,
      confirmLabel: () => "Create group",
    });
    await screen.findByRole("checkbox", { name: "Bob" });
    const create = screen.getByRole("button", { name: "Create group" });
    expect(row("Ann")).toHaveAttribute("aria-checked", "true");
    expect(create).toBeDisabled();
    expect(screen.queryByRole("textbox", { name: "Group name" })).not.toBeInTheDocument();
    await userEvent.click(row("Bob"));
    // A name made of spaces counts as no name, so the callback receives null and not the blanks.
    await userEvent.type(screen.getByRole("textbox", { name: "Group name" }), "   ");
    await userEvent.click(create);
    expect(onConfirm).toHaveBeenCalledWith(
      [
        { userId: "ann", displayName: "Ann", avatarUrl: null },
        { userId: "bob", displayName: "Bob", avatarUrl: null },
      ],
      null,
    );
  });

  it("picks the one person a search leaves with Enter, and confirms with Enter on an empty search", async () => {
    inActiveSpace(roster);
    const { onConfirm, onOpenChange } = openPicker();
    const search = await screen.findByRole("textbox", { name: "Search people" });
    await screen.findByRole("checkbox", { name: "Ann" });
    expect(search).toHaveFocus();
    // The letter "e" occurs in both Dee and Eve, so Enter has no single person to pick: nothing is
    // confirmed and the text stays.
    await userEvent.type(search, "e{Enter}");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(search).toHaveValue("e");
    await userEvent.clear(search);
    // "ev" leaves Eve alone. Enter picks her and empties the search, which is why the next Enter
    // confirms instead of searching.
    await userEvent.type(search, "ev{Enter}");
    expect(search).toHaveValue("");
    expect(row("Eve")).toHaveAttribute("aria-checked", "true");
    await userEvent.type(search, "{Enter}");
    expect(onConfirm).toHaveBeenCalledWith([{ userId: "eve", displayName: "Eve", avatarUrl: null }], null);
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
  });

  it("stays open with the picks when the confirmation answers no", async () => {
    inActiveSpace(roster);
    const { onConfirm, onOpenChange } = openPicker();
    // Set after opening but before the click, so it replaces the default answer for this
    // confirmation.
    onConfirm.mockResolvedValue(false);
    await userEvent.click(await screen.findByRole("checkbox", { name: "Cy" }));
    await userEvent.click(screen.getByRole("button", { name: "Message" }));
    // Lets the pending answer settle before the checks. Without it, the test could pass just
    // because the picker had not reacted yet.
    await act(async () => {});
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(row("Cy")).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("button", { name: "Message" })).toBeEnabled();
  });

  it("is full at once when a group has no room left", async () => {
    inActiveSpace(roster);
    // Zero picks already meet a maximum of zero, so the rows are disabled from the start and there
    // is nothing to confirm.
    openPicker({ max: 0 });
    await screen.findByRole("checkbox", { name: "Ann" });
    expect(row("Ann")).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByText("0/0")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Message" })).toBeDisabled();
  });

  it("offers each person once under the active space's name, never the viewer or the excluded", async () => {
    // Ann is in both spaces and appears once, as "Annie", the name the active space gives her. Bob
    // comes from the other space, Cy from a group in the store, and Eve is left out through the
    // exclude set.
    spacesWith({
      [SPACE]: [rosterRow(ME, "Me"), rosterRow("ann", "Ann Lee", "Annie"), rosterRow("eve", "Eve")],
      other: [rosterRow("ann", "Ann Elsewhere"), rosterRow("bob", "Bob")],
    });
    useAppStore.setState({ dms: [groupRow("dm-g-1", [{ id: ME, name: "Me" }, { id: "cy", name: "Cy from the group" }])] });
    openPicker({ exclude: new Set(["eve"]) });
    await waitFor(() => expect(offered()).toEqual(["Annie", "Bob", "Cy from the group"]));
  });

  // The two empty messages are kept apart by the search text: without any it reports that nobody
  // is known, with some that nothing matches.
  it.each([
    ["nobody is known", "", "Nobody to add yet."],
    ["the search matches nobody", "zed", "Nobody matches that search."],
  ])("says so when %s", async (_case, text, line) => {
    inActiveSpace([rosterRow(ME, "Me")]);
    openPicker();
    // Waits until the roster has loaded and turned out empty, so the second case does not start
    // typing while the picker is still loading.
    await screen.findByText("Nobody to add yet.");
    if (text) await userEvent.type(screen.getByRole("textbox", { name: "Search people" }), text);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("says it is loading while a roster is on its way", async () => {
    // The members request returns a promise that never settles, which holds the picker in its
    // loading state for as long as the test looks.
    spacesWith({}, { "/api/orgs": { orgs: [{ id: SPACE, name: "S", slug: "s", role: "org_member" }] }, [`/api/orgs/${SPACE}/members`]: () => new Promise(() => {}) });
    openPicker();
    expect(await screen.findByText("Loading people…")).toBeInTheDocument();
  });
});
