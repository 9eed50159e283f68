// The targets the web page reads from its own address once, at start. The path forms are
// disjoint, so an address names at most one of them.
import { parseCommunityWebPath, type CommunityTarget } from "@/lib/community/deepLink";
import { getInviteToken, getJoinCode, getLinkToken } from "@/lib/entry/entryPaths";
import { parseForumWebPath, type ForumLinkTarget } from "@/lib/forum/deepLink";
import { parseSpacePagePath } from "@/lib/spacePages/openBySlug";

export interface AddressTargets {
  inviteToken: string | null;
  joinCode: string | null;
  linkToken: string | null;
  communityWebTarget: CommunityTarget | null;
  forumWebTarget: ForumLinkTarget | null;
  spacePageWebSlug: string | null;
}

export function readAddressTargets(pathname: string, search: string): AddressTargets {
  return {
    inviteToken: getInviteToken(pathname),
    joinCode: getJoinCode(pathname),
    linkToken: getLinkToken(pathname),
    communityWebTarget: parseCommunityWebPath(pathname, search),
    forumWebTarget: parseForumWebPath(pathname),
    spacePageWebSlug: parseSpacePagePath(pathname),
  };
}
