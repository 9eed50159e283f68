/*
 * Checks which Zorve rows a manager gets, and how a hosted Zorve's row is labelled, titled and
 * made clickable; whole arrays are compared, so order counts as well as membership.
 */
import { describe, expect, it } from "vitest";
import { incomingZorve } from "./customers.fixture";
import { incomingZorveRows, managerZorveRows } from "./sidebarRows";

const acme = { id: "z1", name: "Acme", locked: false };
const vault = { id: "z2", name: "Vault", locked: true };

describe("the Zorves group's rows", () => {
  it("shows a manager a locked Zorve only while its channel is open", () => {
    const channelOf = (id: string) => (id === "z2" ? "vault-channel" : null);
    expect(managerZorveRows([vault, acme], channelOf, null)).toEqual([acme]);
    // Vault comes first in the input but last in the result, because unlocked rows are put ahead
    // of an open locked one.
    expect(managerZorveRows([vault, acme], channelOf, "vault-channel")).toEqual([acme, vault]);
  });
});

describe("incoming Zorve rows", () => {
  it("reads Zorve alone and the host's name beside others", () => {
    expect(incomingZorveRows([incomingZorve("Acme")]).map((row) => row.label)).toEqual(["Zorve"]);
    expect(incomingZorveRows([incomingZorve("Acme"), incomingZorve("Globex")]).map((row) => row.label)).toEqual(["Acme", "Globex"]);
  });

  it.each([
    [{}, "active", "Your Zorve with the Acme team", null, "channel"],
    [{ channel: null }, "waiting", "Your Zorve with the Acme team is being set up…", "Zorve, being set up", "refetch"],
    [{ locked: true }, "locked", "Your Zorve with the Acme team is locked", "Zorve, locked", "channel"],
  ])("states %o", (extra, state, title, ariaLabel, click) => {
    // A list of one gives the plain label "Zorve", which the aria labels start with; the host's
    // name then appears only in the title.
    const [row] = incomingZorveRows([incomingZorve("Acme", extra)]);
    expect(row).toMatchObject({ state, title, ariaLabel, click: { kind: click } });
  });
});
