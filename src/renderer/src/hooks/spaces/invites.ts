// Pending e-mail invites of a space, with revoke and resend.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readInvites } from "@/lib/spaces/invites";
import { invitesQueryKey } from "@/lib/spaces/keys";
import { isRecord } from "@shared/wire/read";

export function useInvitesQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: invitesQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) =>
      readInvites(await api.get<unknown>(apiPath`/api/invites?orgId=${spaceId ?? ""}`, { signal })),
    enabled: !!spaceId,
  });
}

export interface InviteInput {
  spaceId: string;
  inviteId: string;
}

export function useRevokeInvite() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ inviteId }: InviteInput) => {
      await api.delete<unknown>(apiPath`/api/invites/${inviteId}`);
    },
    onSuccess: (_none, { spaceId }) => cache.invalidateQueries({ queryKey: invitesQueryKey(spaceId) }),
  });
}

export interface ResendResult extends InviteInput {
  /** Whether the new link was e-mailed; the old link stops working either way. */
  emailSent: boolean;
  answer: Record<string, unknown>;
}

export function useResendInvite() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: InviteInput): Promise<ResendResult> => {
      const body = await api.post<unknown>(apiPath`/api/invites/${input.inviteId}/resend`, {});
      const answer = isRecord(body) ? body : {};
      return { ...input, emailSent: answer.emailSent === true, answer };
    },
    onSettled: (_result, _error, { spaceId }) => cache.invalidateQueries({ queryKey: invitesQueryKey(spaceId) }),
  });
}

export interface SendInviteInput {
  spaceId: string;
  email: string;
  orgRole: string;
  roleId: string | null;
}

export interface SentInvite {
  inviteLink: string;
  emailSent: boolean;
}

export function useSendInvite() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ spaceId, email, orgRole, roleId }: SendInviteInput): Promise<SentInvite> => {
      const body = await api.post<unknown>("/api/invites", { orgId: spaceId, email, orgRole, roleId });
      const link = isRecord(body) ? body.inviteLink : undefined;
      if (typeof link !== "string") throw new Error("Unexpected answer from the server (inviteLink)");
      return { inviteLink: link, emailSent: isRecord(body) && body.emailSent === true };
    },
    onSuccess: (_sent, { spaceId }) => cache.invalidateQueries({ queryKey: invitesQueryKey(spaceId) }),
  });
}
