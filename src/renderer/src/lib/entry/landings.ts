// The invite and join landings' requests: plain requests with the client header, the information
// ones without credentials. Each resolves to a value or to the one sentence the landing shows.
import { api, type PlainAnswer, sentenceOf } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readJoinPreview, type JoinPreview } from "@shared/invites/records";

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

export interface InviteInfo {
  orgName: string | null;
  inviterName: string | null;
}

export interface InviteAcceptance {
  orgId: string;
  channelId: string | null;
}

export interface JoinInfo {
  orgName: string | null;
  iconUrl: string | null;
  memberCount: number;
  /** The signed-in reader is banned from the space. */
  banned: boolean;
}

const nonEmpty = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const field = (body: unknown, name: string): unknown =>
  typeof body === "object" && body !== null ? (body as Record<string, unknown>)[name] : undefined;

interface Fallbacks {
  /** For a refusal whose body has no `error` text. */
  refused: string;
  /** For a request that got no answer and whose failure has no message. */
  failed: string;
}

async function call<T>(
  send: () => Promise<PlainAnswer>,
  read: (body: unknown) => T | null,
  fallbacks: Fallbacks,
): Promise<Outcome<T>> {
  let answer: PlainAnswer;
  try {
    answer = await send();
  } catch (thrown) {
    return { ok: false, error: sentenceOf(thrown, fallbacks.failed) };
  }
  if (!answer.ok) return { ok: false, error: nonEmpty(answer.body.error) ?? fallbacks.refused };
  const value = read(answer.body);
  return value === null ? { ok: false, error: fallbacks.refused } : { ok: true, value };
}

export function fetchInviteInfo(token: string, signal?: AbortSignal): Promise<Outcome<InviteInfo>> {
  return call(
    () => api.unauthenticated("GET", apiPath`/api/invites/info/${token}`, { signal }),
    (body) => ({ orgName: nonEmpty(field(body, "orgName")), inviterName: nonEmpty(field(body, "inviterName")) }),
    { refused: "Invalid invite", failed: "Invalid invite link" },
  );
}

export function acceptInvite(token: string, accessToken: string): Promise<Outcome<InviteAcceptance>> {
  const fallback = "Failed to accept invite";
  return call(
    () => api.unauthenticated("POST", apiPath`/api/invites/accept/${token}`, { accessToken }),
    (body) => {
      const orgId = nonEmpty(field(body, "orgId"));
      return orgId ? { orgId, channelId: nonEmpty(field(body, "channelId")) } : null;
    },
    { refused: fallback, failed: fallback },
  );
}

/** Signed in (`accessToken`), the answer also says whether the space has banned the reader. */
export function fetchJoinInfo(code: string, signal?: AbortSignal, accessToken?: string | null): Promise<Outcome<JoinInfo>> {
  const fallback = "Invalid join link";
  return call(
    async () => {
      const path = apiPath`/api/invites/join/${code}`;
      if (!accessToken) return api.unauthenticated("GET", path, { signal });
      const answer = await api.unauthenticated("GET", path, { signal, accessToken });
      // A session that has lapsed still gets the card everyone gets.
      return !answer.ok && answer.status === 401 ? api.unauthenticated("GET", path, { signal }) : answer;
    },
    (body) => {
      let preview: JoinPreview;
      try {
        preview = readJoinPreview(body);
      } catch {
        return null;
      }
      return {
        orgName: nonEmpty(preview.orgName),
        iconUrl: nonEmpty(preview.iconUrl),
        memberCount: preview.memberCount === undefined ? 0 : Math.max(0, Math.trunc(preview.memberCount)),
        banned: preview.banned,
      };
    },
    { refused: fallback, failed: fallback },
  );
}

export function joinByCode(code: string, accessToken: string): Promise<Outcome<{ orgId: string }>> {
  const fallback = "Failed to join";
  return call(
    () => api.unauthenticated("POST", apiPath`/api/invites/join/${code}`, { accessToken }),
    (body) => {
      const orgId = nonEmpty(field(body, "orgId"));
      return orgId ? { orgId } : null;
    },
    { refused: fallback, failed: fallback },
  );
}

export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? "member" : "members"}`;
}

/** The tile letter of a space: its first letter in upper case, "?" without a name. */
export function spaceInitial(name: string | null | undefined): string {
  const first = name ? [...name.trim()][0] : undefined;
  return first ? first.toUpperCase() : "?";
}
