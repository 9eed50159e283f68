// The platform console's settings page, for platform staff in the official space.
import { lazyScreen } from "@/components/app/lazyScreen";
import { ShieldGlyph } from "@/components/ui/icons";
import { settingsSections } from "@/registry/tables";
import "./consoleActions.registration";

const PlatformHome = lazyScreen(() => import("./PlatformHome").then((m) => m.PlatformHome));

settingsSections.add({
  id: "platform",
  group: "platform",
  label: "Console",
  icon: ShieldGlyph,
  rank: 230,
  listed: (gates) => gates.console,
  gated: true,
  // The inline wrapper carries no `preload` of its own, so the row has to name the lazy screen's;
  // without it, preloading this page would fetch the settings screen's code but not the page's.
  Component: ({ twoStepVerified, navigate, platformOrgId }) => (
    <PlatformHome twoStepVerified={twoStepVerified} onSetUpTwoStep={() => navigate("two-step")} initialOrgId={platformOrgId} />
  ),
  preload: PlatformHome.preload,
});
