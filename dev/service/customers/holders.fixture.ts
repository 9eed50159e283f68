import type { LightMyRequestResponse } from "fastify";
import type { PermissionName } from "../../../shared/src/spaces/permissions";
import { addZorve } from "./entryTables";
import { bearer, signIn } from "../fixtures";
import { giveRights, RIGHTS } from "../routeProbes.fixture";
import { ensureSpaceRoles } from "../rights";
import { createServer, type RunningService } from "../server";
import { addMember, addMessage, addOrg, addUser, type CustomerAccess, type OrgRole, type StoredMember, type StoredZorve } from "../store";

// A space whose people hold part of it, for tables of what each holder's rights reach: a
// channel-only customer holding every right but the administrator's, one holding a single right,
// a community-level customer holding every right, and a Team member holding each right alone.
// The customers are on the Zorve "Alpha" beside a fellow customer; another customer is alone on
// "Beta", whose channel holds their word and the owner's answer.

export type HolderKind = "channel every" | "channel single" | "community every" | "team";

export interface Holder {
  key: string;
  kind: HolderKind;
  rights: readonly PermissionName[];
  member: StoredMember;
  email: string;
}

export interface Caller {
  userId: string;
  call(method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE", url: string, payload?: object): Promise<LightMyRequestResponse>;
}

export interface HolderSpace {
  service: RunningService;
  orgId: string;
  holders: Holder[];
  zorves: { alpha: StoredZorve; beta: StoredZorve };
  /** The fellow customer on Alpha, the customer alone on Beta, and a teammate who holds nothing more. */
  people: Record<"pal" | "rival" | "teammate", { userId: string; email: string }>;
  as(who: Holder | "owner" | "rival"): Promise<Caller>;
  close(): Promise<void>;
}

/** Holders of every kind; `single` is the right the channel-only holder of one right holds. */
export async function startHolderSpace(single: PermissionName): Promise<HolderSpace> {
  let orgId = "";
  const holders: Holder[] = [];
  let zorves = {} as HolderSpace["zorves"];
  const people = {} as HolderSpace["people"];
  const service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      orgId = addOrg(store, { name: "Acme", slug: "acme" }).id;
      const person = (email: string, orgRole: OrgRole, customerAccess?: CustomerAccess) =>
        addMember(store, { orgId, userId: addUser(store, { email, displayName: email.split("@")[0] }).id, orgRole, customerAccess });
      const owner = person("owner@acme.example", "org_owner");
      const pal = person("pal@alpha.example", "customer", "channel");
      const rival = person("rival@beta.example", "customer", "channel");
      const teammate = person("teammate@acme.example", "org_member");
      const hold = (key: string, kind: HolderKind, rights: readonly PermissionName[], orgRole: OrgRole, access?: CustomerAccess) => {
        const email = `${key.replace(/\s+/g, "-").toLowerCase()}@holders.example`;
        holders.push({ key, kind, rights, member: person(email, orgRole, access), email });
      };
      hold("channel every", "channel every", RIGHTS, "customer", "channel");
      hold(`channel ${single}`, "channel single", [single], "customer", "channel");
      hold("community every", "community every", RIGHTS, "customer", "community");
      for (const right of RIGHTS) hold(`team ${right}`, "team", [right], "org_member");
      // Everyone holds their tier's role before their own, so the tier is read from it.
      ensureSpaceRoles(store, orgId);
      for (const holder of holders) giveRights(store, orgId, [holder.member], holder.rights, `Holds ${holder.key}`);
      const on = (members: readonly StoredMember[]) => members.map((m) => ({ userId: m.userId, role: "member" as const, addedBy: null }));
      const customers = holders.filter((h) => h.kind !== "team").map((h) => h.member);
      zorves = {
        alpha: addZorve(store, { hostOrgId: orgId, name: "Alpha", contactEmail: "pal@alpha.example", people: on([pal, ...customers]) }),
        beta: addZorve(store, { hostOrgId: orgId, name: "Beta", contactEmail: "rival@beta.example", people: on([rival]) }),
      };
      const beta = store.channels.get(zorves.beta.channelId!)!;
      const said = addMessage(store, { channelId: beta.streamChannelId, userId: rival.userId, text: "our contract" });
      addMessage(store, { channelId: beta.streamChannelId, userId: owner.userId, text: "signed", parentId: said.id });
      for (const [name, member] of [["pal", pal], ["rival", rival], ["teammate", teammate]] as const) {
        people[name] = { userId: member.userId, email: store.users.get(member.userId)!.email };
      }
    },
  });
  const sessions = new Map<string, Caller>();
  const as = async (who: Holder | "owner" | "rival"): Promise<Caller> => {
    const email = who === "owner" ? "owner@acme.example" : who === "rival" ? "rival@beta.example" : who.email;
    const known = sessions.get(email);
    if (known) return known;
    const { accessToken, userId } = await signIn(service, email);
    const caller: Caller = {
      userId,
      call: (method, url, payload) => service.app.inject({ method, url, headers: bearer(accessToken), ...(payload === undefined ? {} : { payload }) }),
    };
    sessions.set(email, caller);
    return caller;
  };
  return { service, orgId, holders, zorves, people, as, close: () => service.close() };
}

/** Whether the holder holds the right, by the role they were given. */
export const holds = (holder: Holder, right: PermissionName): boolean => holder.rights.includes(right);
