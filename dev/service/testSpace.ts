import type { LightMyRequestResponse } from "fastify";
import { bearer, signIn } from "./fixtures";
import { createServer, type RunningService, type ServiceOptions } from "./server";
import { addChannel, addMember, addOrg, addUser, type CustomerAccess, type OrgRole, type StoredChannel } from "./store";
import { ensureSpaceRoles, channelRoleGrants } from "./rights";

// A space with one person per kind of member and a channel per kind of access, for route tests.

export const PEOPLE = {
  owner: { email: "owner@example.com", orgRole: "org_owner" },
  admin: { email: "admin@example.com", orgRole: "org_admin" },
  team: { email: "team@example.com", orgRole: "org_member" },
  community: { email: "community@example.com", orgRole: "customer", customerAccess: "community" },
  channelOnly: { email: "channel@example.com", orgRole: "customer", customerAccess: "channel" },
} as const satisfies Record<string, { email: string; orgRole: OrgRole; customerAccess?: CustomerAccess }>;

export type Person = keyof typeof PEOPLE;

export interface TestSpace {
  service: RunningService;
  orgId: string;
  channels: Record<"open" | "staff" | "teamOnly", StoredChannel>;
  /** Signs the person in and calls the API as them. */
  as(person: Person | "outsider"): Promise<{
    userId: string;
    /** A text payload is sent as it stands, for bodies no JSON writer can produce. */
    call(method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE", url: string, payload?: object | string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  }>;
}

/** `accessTokenTtlSeconds` for tests that outlive the default five minutes of a sign-in; `log` for tests that read the console. */
export async function startTestSpace(options: Pick<ServiceOptions, "mediaServer" | "accessTokenTtlSeconds" | "log"> = {}): Promise<TestSpace> {
  let orgId = "";
  let channels = {} as TestSpace["channels"];
  const service = await createServer({
    ...options,
    port: 0,
    log: options.log ?? false,
    seed: (store) => {
      const org = addOrg(store, { name: "Space", slug: "space" });
      orgId = org.id;
      for (const person of Object.values(PEOPLE)) {
        const user = addUser(store, { email: person.email });
        addMember(store, { orgId, userId: user.id, orgRole: person.orgRole, customerAccess: "customerAccess" in person ? person.customerAccess : undefined });
      }
      channels = {
        open: addChannel(store, { orgId, slug: "open" }),
        staff: addChannel(store, { orgId, slug: "staff", type: "private-org" }),
        // Kept from customers: a private channel the Team role is let into.
        teamOnly: addChannel(store, { orgId, slug: "team-only", type: "private-org" }),
      };
      const teamRole = ensureSpaceRoles(store, orgId).find((role) => role.tier === "org_member")!;
      channelRoleGrants(store).set(channels.teamOnly.id, new Map([[teamRole.id, "view"]]));
    },
  });
  const sessions = new Map<string, { accessToken: string; userId: string }>();
  return {
    service,
    orgId,
    channels,
    async as(person) {
      const email = person === "outsider" ? "outsider@example.com" : PEOPLE[person].email;
      const session = sessions.get(email) ?? (await signIn(service, email));
      sessions.set(email, session);
      return {
        userId: session.userId,
        call: (method, url, payload, headers) =>
          service.app.inject({ method, url, headers: { ...headers, ...bearer(session.accessToken) }, ...(payload === undefined ? {} : { payload }) }),
      };
    },
  };
}
