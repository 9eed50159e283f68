// The community session: a provider for the signed-in window's life, inside the voice host so
// its calls go on in settings and on every screen.
import { sessionProviders } from "@/registry/tables";
import { CommunitySessionProvider } from "./CommunitySessionProvider";

sessionProviders.add({ id: "community-session", rank: 10, Provider: CommunitySessionProvider });
