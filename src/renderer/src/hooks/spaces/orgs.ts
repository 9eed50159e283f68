// The signed-in user's spaces: the list entry and the operations that change a space. The list is
// the only entry these write; making a space active is the caller's step.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import {
  mergeOrgInto,
  replaceOrgIn,
  type Org,
  type OrgMediaLimits,
  type OrgRole,
} from "@/lib/spaces/members";
import { createOrg, deleteOrg, deleteOrgIcon, fetchOrgs, joinOfficialSpace, rotatePublicLink, updateOrg, uploadOrgIcon } from "@/lib/spaces/calls";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { leavingSpace } from "@/lib/spaces/spaceLoss";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export { fetchOrgs, joinOfficialSpace };

export function useOrgsQuery() {
  return useQuery(orgsQueryOptions(useAuthStore((state) => state.session !== null)));
}

/**
 * The media limits of a space: from its spaces-list entry, which is read again on the cache's
 * terms, else from the stored active space when it is that space.
 */
export function useSpaceMediaLimits(spaceId: string | null | undefined): OrgMediaLimits | undefined {
  const signedIn = useAuthStore((state) => state.session !== null);
  const active = useAppStore((state) => state.activeOrg);
  const select = useCallback((orgs: Org[]) => orgs.find((org) => org.id === spaceId) ?? null, [spaceId]);
  const { data: listed } = useQuery({ ...orgsQueryOptions(signedIn && !!spaceId), select });
  if (!spaceId) return undefined;
  if (listed) return listed.mediaLimits;
  return active?.id === spaceId ? active.mediaLimits : undefined;
}

/** The signed-in member's role in a given space, as the spaces list last fetched says (read without fetching). */
export function useRoleIn(spaceId: string | null): OrgRole | null {
  const select = useCallback((orgs: Org[]) => orgs.find((org) => org.id === spaceId)?.role ?? null, [spaceId]);
  const { data } = useQuery({ ...orgsQueryOptions(false), select });
  return data ?? null;
}

export interface CreateOrgInput {
  name: string;
  type?: string;
}

export function useCreateOrg() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (input: CreateOrgInput) => createOrg(input),
    onSuccess: (org) => {
      cache.setQueryData<Org[]>(orgsQueryKey, (list) => [...(list ?? []), org]);
    },
  });
}

export interface OrgPatch {
  name?: string;
  /** Sent with `knownSections`, so the server can tell a section this build does not know from one switched on. */
  disabledSections?: string[];
  knownSections?: string[];
  joinNotificationChannelId?: string | null;
  customerWelcomeMessage?: string | null;
}

export interface UpdateOrgInput {
  spaceId: string;
  patch: OrgPatch;
  expectedAuthUserId?: string;
}

export function useUpdateOrg() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, patch, expectedAuthUserId }: UpdateOrgInput) => updateOrg(spaceId, patch, expectedAuthUserId),
    onSuccess: (org, { expectedAuthUserId }) => {
      // An answer that lands after a switch to another account must not reach that account's cache.
      if (expectedAuthUserId !== undefined && useAuthStore.getState().session?.user.id !== expectedAuthUserId) return;
      cache.setQueryData<Org[]>(orgsQueryKey, (list) => mergeOrgInto(list, org));
    },
  });
}

export interface UploadOrgIconInput {
  spaceId: string;
  file: Blob;
}

/** The picked icon through the file service, or the older form when that road is closed. */
export function useUploadOrgIcon() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, file }: UploadOrgIconInput) => uploadOrgIcon(spaceId, file),
    onSuccess: (org) => {
      cache.setQueryData<Org[]>(orgsQueryKey, (list) => replaceOrgIn(list, org));
    },
  });
}

export function useDeleteOrgIcon() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (spaceId: string) => deleteOrgIcon(spaceId),
    onSuccess: (org) => {
      cache.setQueryData<Org[]>(orgsQueryKey, (list) => replaceOrgIn(list, org));
    },
  });
}

export function useDeleteOrg() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (spaceId: string) => deleteOrg(spaceId),
    // Its channels' deletion frames may come before the answer: the owner is told nothing of it.
    onMutate: (spaceId) => leavingSpace(cache, spaceId),
    onError: (_error, spaceId) => leavingSpace(cache, spaceId, false),
    onSuccess: (_none, spaceId) => {
      cache.setQueryData<Org[]>(orgsQueryKey, (list) => list?.filter((org) => org.id !== spaceId));
    },
  });
}

export function useRotatePublicLink() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (spaceId: string) => rotatePublicLink(spaceId),
    onSuccess: ({ spaceId, publicInviteCode }) => {
      cache.setQueryData<Org[]>(orgsQueryKey, (list) =>
        list?.map((org) => (org.id === spaceId ? { ...org, publicInviteCode } : org)),
      );
    },
  });
}

export const OFFICIAL_SPACE_UNAVAILABLE = "The Zorved space is unavailable.";

/** Reads the spaces list afresh and writes it into the cache, so a new membership and its rights are known at once. */
export async function takeFreshOrgs(cache: QueryClient, signal?: AbortSignal): Promise<Org[]> {
  const orgs = await fetchOrgs(signal);
  writeFreshOrgs(cache, orgs);
  return orgs;
}

function writeFreshOrgs(cache: QueryClient, orgs: Org[]): void {
  cache.setQueryData<Org[]>(orgsQueryKey, orgs);
}

/** Only a fresh list carries the new role; the create-space screen needs the official space in it. */
export function useJoinOfficialOrg() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await joinOfficialSpace();
      const orgs = await fetchOrgs();
      const official = orgs.find((org) => org.isOfficial);
      if (!official) throw new Error(OFFICIAL_SPACE_UNAVAILABLE);
      return { orgs, official };
    },
    onSuccess: ({ orgs }) => writeFreshOrgs(cache, orgs),
  });
}
