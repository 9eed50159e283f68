/*
 * Exercises the dialog that lists a customer's people, against a query cache filled in advance and
 * stubbed write requests. The tests act as an admin who is also in the list, and cover changing
 * what a person can see, removing people, inviting by email and the narrower set of controls in
 * the official space. Each one checks the visible result, and the requests or toasts where those
 * matter.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { zorve, zorvePerson } from "@/lib/customers/customers.fixture";
import { customerMembersQueryKey } from "@/lib/customers/keys";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { deferred, member, ME, renderWith, role, rolesAnswer, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { CustomerPeopleDialog } from "./CustomerPeopleDialog";

/**
 * Hoisted together with the mock below, whose factory needs the spies before the imports run. Only
 * success and error exist here, so a call to another kind of toast would throw.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

/**
 * One person at each access level plus the viewer's own entry, so limiting, widening and the
 * viewer's read-only row each have someone to act on.
 */
const ANN = zorvePerson({ userId: "ann", displayName: "Ann", customerAccess: "community" });
const BOB = zorvePerson({ userId: "bob", displayName: "Bob", customerAccess: "channel" });
const OWN = zorvePerson({ userId: ME, displayName: "Me", customerAccess: "community" });

beforeEach(() => signInToSpace());

/**
 * Members, roles and people must all be in the cache before the render: the stubbed GET never
 * settles, so whatever isn't seeded stays loading. The viewer is seeded as an org admin holding
 * the admin role.
 */
function open(people = [ANN, BOB, OWN], { isOfficial = false, canInvite = true } = {}) {
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: "org_admin" })]);
  cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([role("admin", "2147483648")], { [ME]: ["admin"] }));
  // The id in this key has to match the zorve rendered below, or the dialog would find no people.
  cache.setQueryData(customerMembersQueryKey(SPACE, "z1"), people);
  stubApi("get", () => new Promise(() => {}));
  renderWith(
    <CustomerPeopleDialog spaceId={SPACE} zorve={zorve({ id: "z1", name: "Acme" })} isOfficial={isOfficial} canInvite={canInvite} onClose={() => {}} />,
    cache,
  );
  return cache;
}

describe("CustomerPeopleDialog", () => {
  it("asks before limiting someone, sends channel on Limit and keeps the old level on Cancel", async () => {
    const put = stubApi("put", () => ({ customerAccess: "channel" }));
    open();
    const choice = screen.getByRole("combobox", { name: "What Ann can see" });
    await userEvent.selectOptions(choice, "channel");
    expect(screen.getByRole("alertdialog", { name: "Limit Ann to this channel?" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // The select follows the stored level, not the pick, so cancelling leaves it on community with
    // no request sent.
    expect(choice).toHaveValue("community");
    expect(put).not.toHaveBeenCalled();

    await userEvent.selectOptions(choice, "channel");
    await userEvent.click(screen.getByRole("button", { name: "Limit" }));
    await waitFor(() => expect(put).toHaveBeenCalledWith(`/api/orgs/${SPACE}/members/ann/customer-access`, { access: "channel" }));
    // The new level shows only after the confirmation, and the server's answer agrees with it.
    await waitFor(() => expect(choice).toHaveValue("channel"));
  });

  it("shows Channel and community at once and goes back with the sentence under the row on failure", async () => {
    // Holding the answer back lets the test look at the row while the request is still under way.
    const answer = deferred<unknown>();
    stubApi("put", () => answer.promise);
    open();
    const choice = screen.getByRole("combobox", { name: "What Bob can see" });
    await userEvent.selectOptions(choice, "community");
    // Widening access asks for no confirmation and shows before the server has answered.
    expect(choice).toHaveValue("community");
    // The async act flushes the rejection and the renders it causes. The error's own sentence
    // should then appear, and Bob's select should fall back from community to channel.
    await act(async () => answer.reject(new ApiError(409, { error: "Bob can't be changed" })));
    expect(await screen.findByText("Bob can't be changed")).toBeInTheDocument();
    expect(choice).toHaveValue("channel");
  });

  it("labels the viewer's own level and adds the second removal sentence only for a channel-only person", async () => {
    open();
    // The viewer's own row has no select, so they can't change their own level from here.
    expect(screen.queryByRole("combobox", { name: "What Me can see" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Remove Ann" }));
    // Text content joins the elements without spaces. Having Cancel directly after the first
    // sentence proves that Ann, who has community access, gets no second one.
    expect(screen.getByRole("alertdialog")).toHaveTextContent(/^Remove Ann\?They lose access to Acme's channel\.Cancel/);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await userEvent.click(screen.getByRole("button", { name: "Remove Bob" }));
    // Bob sees only the channel, so removing him from it leaves him nothing else, and the dialog
    // says so.
    expect(screen.getByRole("alertdialog")).toHaveTextContent("They stay in your space with nothing to see");
  });

  it("empties the field and shows the link for an unsent invite, and hides it on the next invite", async () => {
    // Each invite takes the next answer from the front: the first comes back unsent with a link,
    // the second sent.
    const answers = [{ inviteLink: "https://app.test/invite/abc", emailSent: false }, { inviteLink: "https://app.test/invite/def", emailSent: true }];
    stubApi("post", () => answers.shift());
    open();
    const field = screen.getByLabelText("Invite by email");
    await userEvent.type(field, "new@acme.test");
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect(await screen.findByText("The email to new@acme.test didn't go out. Send them this link instead.")).toBeInTheDocument();
    expect(screen.getByLabelText("Invite link")).toHaveValue("https://app.test/invite/abc");
    // The field must be empty before the next address is typed, or the two would run together.
    expect(field).toHaveValue("");
    await userEvent.type(field, "other@acme.test");
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    // The link belonged to the first invite; leaving it up would pair it with the wrong address.
    await waitFor(() => expect(screen.queryByLabelText("Invite link")).not.toBeInTheDocument());
    expect(toasts.success).toHaveBeenCalledWith("Invite sent to other@acme.test");
  });

  it("in the official space offers no invite, no level choice, and no removal of people the service added", () => {
    // Sam's addedBy is null, which marks someone the service added. Ann is listed beside him to
    // show that removal is withheld per person and not for the whole official space.
    open([zorvePerson({ userId: "svc", displayName: "Sam", addedBy: null }), ANN], { isOfficial: true });
    expect(screen.getByText("Owners and admins of their space are added automatically.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Invite by email")).not.toBeInTheDocument();
    expect(screen.queryByRole("combobox")).not.toBeInTheDocument();
    // Limits the button queries to the rows, so a button elsewhere in the dialog can't satisfy
    // them.
    const list = screen.getByRole("list");
    expect(within(list).queryByRole("button", { name: "Remove Sam" })).not.toBeInTheDocument();
    expect(within(list).getByRole("button", { name: "Remove Ann" })).toBeInTheDocument();
  });
});
