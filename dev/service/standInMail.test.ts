// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { zorveTables } from "./customers/zorveTables";
import { emailTables } from "./emails/tables";
import { bearer, signIn } from "./fixtures";
import { DEMO_PEOPLE, demoWithOfficialSeed } from "./seed";
import { createServer } from "./server";
import { startTestSpace, type TestSpace } from "./testSpace";

// What the console of a running service shows for each mail it would send: a person runs it and
// reads the console to follow an invite, as they do for sign-in codes.

afterEach(() => {
  // Puts the real console.log back even after a failed test, so the next one does not print into
  // an old spy.
  vi.restoreAllMocks();
});

/** Everything printed from now on, one entry per print. */
function watchConsole(): () => string[] {
  // The empty implementation keeps the output off the terminal while the spy still records the
  // calls.
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The calls are read when the returned function runs, so it sees whatever was printed up to that
  // moment. The first argument is enough, since a mail is printed as one string.
  return () => log.mock.calls.map((args) => String(args[0]));
}

const mailTo = (printed: string[], to: string) => printed.filter((text) => text.startsWith(`E-mail\n  To: ${to}\n`));

describe("the stand-in mail", () => {
  it("prints a Zorve invite's link, which a new person follows into the Zorve, under npm start's service", async () => {
    const printed = watchConsole();
    // Port 0 lets the system pick a free port, so the service's address is known only once it
    // runs.
    const service = await createServer({ port: 0, seed: demoWithOfficialSeed });
    try {
      const demo = [...service.store.orgs.values()].find((org) => org.slug === "demo")!;
      const owner = await signIn(service, DEMO_PEOPLE.owner.email);
      const call = (accessToken: string, url: string, payload: object = {}) =>
        service.app.inject({ method: "POST", url, headers: bearer(accessToken), payload });
      const zorve = (await call(owner.accessToken, `/api/orgs/${demo.id}/customer-orgs`, { name: "Fernbrook" })).json().customerOrg;
      // Over the network, as the page asks, so the link names the address the service was reached at.
      const asked = await fetch(`${service.url}/api/orgs/${demo.id}/customer-orgs/${zorve.id}/invite`, {
        method: "POST",
        headers: { ...bearer(owner.accessToken), "content-type": "application/json" },
        body: JSON.stringify({ email: "buyer@fern.test", sendEmail: true }),
      });
      const sent = (await asked.json()) as { inviteLink: string; emailSent: boolean };
      expect(sent.emailSent).toBe(true);

      const [mail] = mailTo(printed(), "buyer@fern.test");
      // Compares the whole text: the heading at the margin, everything under it indented by two
      // spaces, and nothing after the link.
      expect(mail).toBe(`E-mail\n  To: buyer@fern.test\n  Subject: Invite to the Zorve Fernbrook\n  Accept the invite:\n  ${sent.inviteLink}`);
      const link = new URL(/Accept the invite:\n {2}(\S+)/.exec(mail!)![1]!);
      // The port was picked at start, so a link built from a fixed address would fail here.
      expect(link.origin).toBe(new URL(service.url).origin);

      const newcomer = await signIn(service, "buyer@fern.test");
      const token = link.pathname.replace(/^\/invite\//, "");
      expect((await call(newcomer.accessToken, `/api/invites/accept/${token}`)).statusCode).toBe(200);
      // The list must match exactly: accepting adds the newcomer, and the owner who made the Zorve
      // is not among its people.
      expect(service.store.zorves.get(zorve.id)!.people.map((person) => person.userId)).toEqual([newcomer.userId]);
    } finally {
      // Runs after a failed expectation too, so the listening port is not left open.
      await service.close();
    }
  });

  let space: TestSpace;
  // This hook also runs after the test above, which starts a service of its own and leaves `space`
  // unset; hence the optional chain.
  afterEach(async () => space?.service.close());

  type Owner = Awaited<ReturnType<TestSpace["as"]>>;
  // Each case makes its calls as the signed-in owner, then names the recipient and the parts that
  // the last mail to that address must carry. The cases read `space` only when they run, after the
  // test body has assigned it.
  it.each<[string, (owner: Owner) => Promise<{ to: string; carries: (string | RegExp)[] }>]>([
    [
      "a space invite carries its link",
      async (owner) => {
        const sent = (await owner.call("POST", "/api/invites", { orgId: space.orgId, email: "new@example.com", orgRole: "org_member", roleId: null })).json();
        return { to: "new@example.com", carries: ["Invite to the space Space", `Accept the invite:\n  ${sent.inviteLink}`] };
      },
    ],
    [
      "a resent invite carries the new link",
      async (owner) => {
        const { invite } = (await owner.call("POST", "/api/invites", { orgId: space.orgId, email: "again@example.com", orgRole: "customer", roleId: null })).json();
        const resent = (await owner.call("POST", `/api/invites/${invite.id}/resend`, {})).json();
        // Without this check a resend that kept the old token would pass, as the pattern below
        // would match the old link as well.
        expect(resent.invite.token).not.toBe(invite.token);
        return { to: "again@example.com", carries: [new RegExp(`Accept the invite:\\n {2}\\S+/invite/${resent.invite.token}$`)] };
      },
    ],
    [
      "a campaign's test send carries its sender, its text with the placeholders filled and links kept, and the postal address",
      async (owner) => {
        const orgId = space.orgId;
        await owner.call("POST", "/api/integrations/resend/key", { orgId, apiKey: "re_live_secret_1234" });
        await owner.call("PATCH", "/api/integrations/resend", { orgId, defaultFrom: "news@example.com", fromName: "Space News", replyTo: null, postalAddress: "1 Main St" });
        // Mixes what the printed text has to cope with: placeholders with and without inner
        // spaces, a CRLF, a link with "_" and "&", and the escape sequence that clears a terminal.
        // In the expected text the CRLF is one indented line break, and of the escape only the
        // harmless-looking "[2J" is left, as its control character is gone.
        const bodyMd = "Hi {{first_name}},\r\nread https://example.com/notes_v2?a=1&b=2 about {{ space_name }}.\u001b[2J";
        const email = (await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Release", bodyMd, audience: { include: [{ kind: "everyone" }], exclude: [] } })).json().email;
        expect((await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/test`, {})).statusCode).toBe(200);
        return {
          to: "owner@example.com",
          carries: ["Release (test)", "From: Space News <news@example.com>", /\n {2}Hi \S+,\n {2}read https:\/\/example\.com\/notes_v2\?a=1&b=2 about Space\.\[2J\n/, "1 Main St"],
        };
      },
    ],
    [
      "a campaign's mail carries the text filled in for each recipient as it goes out",
      async (owner) => {
        const orgId = space.orgId;
        emailTables(space.service.store).batch = 100;
        await owner.call("POST", "/api/integrations/resend/key", { orgId, apiKey: "re_live_secret_1234" });
        await owner.call("PATCH", "/api/integrations/resend", { orgId, defaultFrom: "news@example.com", fromName: null, replyTo: "help@example.com", postalAddress: "1 Main St" });
        const audience = { include: [{ kind: "everyone" }], exclude: [] };
        const email = (await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Release", bodyMd: "Hi {{first_name}}, see https://example.com/notes", audience })).json().email;
        // The reply comes while the campaign is still "sending"; its mails go out afterwards, so
        // the case waits below for "sent" before the console is read.
        expect((await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/send`, {})).json().email.status).toBe("sending");
        const team = space.service.store.users.get((await space.as("team")).userId)!;
        await vi.waitFor(() => expect(emailTables(space.service.store).campaigns.get(email.id)!.status).toBe("sent"), { timeout: 5_000 });
        // The greeting takes the first word of the display name, so "Ann Lee" would be greeted as
        // "Ann". The line breaks around the subject rule out the "(test)" ending of a test send.
        return { to: "team@example.com", carries: ["\n  Subject: Release\n", "From: news@example.com", "Reply-To: help@example.com", `Hi ${team.displayName.split(/\s+/)[0]}, see https://example.com/notes`, "1 Main St"] };
      },
    ],
    [
      "a suspension notice carries its reason",
      async (owner) => {
        zorveTables(space.service.store).platformStaff.add(owner.userId);
        // Staff standing and the session level are written straight into the tables, so no
        // authenticator has to be enrolled. A session without `aal` counts as "aal1", and this
        // must be raised before the ban is asked for.
        for (const session of space.service.store.sessions.values()) if (session.userId === owner.userId) session.aal = "aal2";
        const team = await space.as("team");
        await owner.call("POST", `/api/platform/accounts/${team.userId}/ban`, { reason: "Spam in #general", emailReason: true });
        return { to: "team@example.com", carries: ["Reason: Spam in #general"] };
      },
    ],
  ])("%s", async (_name, send) => {
    space = await startTestSpace({ log: true });
    // The watch starts before the owner signs in, so sign-in output is recorded as well and mailTo
    // has to pick out the mail by its recipient.
    const printed = watchConsole();
    const { to, carries } = await send(await space.as("owner"));
    // Takes the last mail because one address may get several, as when an invite is sent and then
    // resent.
    const mail = mailTo(printed(), to).at(-1);
    // A string must occur as it stands and a pattern must match. If no mail was printed, `mail` is
    // undefined and this fails.
    for (const part of carries) expect(mail).toMatch(part);
    // Nothing written by a person reaches the terminal as a control character.
    expect(mail).not.toMatch(/(?!\n)\p{Cc}/u);
  });

  it("prints nothing and claims no delivery for an address that cannot be reached", async () => {
    space = await startTestSpace({ log: true });
    const printed = watchConsole();
    // The entry is "*" rather than the invited address, and it is added before the invite is made.
    zorveTables(space.service.store).undeliverable.add("*");
    const owner = await space.as("owner");
    const sent = (await owner.call("POST", "/api/invites", { orgId: space.orgId, email: "lost@example.com", orgRole: "org_member", roleId: null })).json();
    expect(sent.emailSent).toBe(false);
    expect(mailTo(printed(), "lost@example.com")).toEqual([]);
  });
});
