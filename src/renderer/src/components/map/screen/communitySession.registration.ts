// The community session: a provider for the signed-in window's life, inside the voice host so
// its calls go on in settings and on every screen. Its code loads with the first community.
import { sessionProviders } from "@/registry/tables";
import { CommunitySessionHost } from "./CommunitySessionHost";

sessionProviders.add({ id: "community-session", rank: 10, Provider: CommunitySessionHost });
