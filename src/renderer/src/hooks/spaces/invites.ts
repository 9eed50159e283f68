// Pending e-mail invites of a space, with revoke and resend.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { fetchInvites, resendInvite, revokeInvite, sendInvite } from "@/lib/spaces/calls";
import { invitesQueryKey } from "@/lib/spaces/keys";

/**
 * Without a space id the query stays disabled, so the empty-string fallbacks serve only to build a
 * key and are not sent by an automatic fetch.
 */
export function useInvitesQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: invitesQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchInvites(spaceId ?? "", { signal }),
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
    mutationFn: ({ inviteId }: InviteInput) => revokeInvite(inviteId),
    // The request needs just the invite id; the space id is there to pick the list to refetch.
    // Returning the promise keeps the mutation pending until that refetch has finished.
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
      const answer = await resendInvite(input.inviteId);
      // Anything but a literal true, including a missing field, counts as not e-mailed. The input
      // is copied in so that the result still tells which invite it belongs to.
      return { ...input, emailSent: answer.emailSent === true, answer };
    },
    // Runs after a failure as well, because a request that errors here may still have changed the
    // invite on the server.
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
    mutationFn: ({ spaceId, email, orgRole, roleId }: SendInviteInput): Promise<SentInvite> =>
      sendInvite({ orgId: spaceId, email, orgRole, roleId }),
    onSuccess: (_sent, { spaceId }) => cache.invalidateQueries({ queryKey: invitesQueryKey(spaceId) }),
  });
}
