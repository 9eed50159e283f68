// The space's outgoing webhooks page in settings, for members who run the space and its webhooks.
import { lazyScreen } from "@/components/app/lazyScreen";
import { settingsSections } from "@/registry/tables";

const ActiveSpaceWebhooks = lazyScreen(() => import("./WebhooksSettings").then((m) => m.ActiveSpaceWebhooks));

settingsSections.add({
  id: "webhooks",
  group: "tools",
  label: "Webhooks",
  rank: 220,
  listed: (gates) => gates.webhooks,
  gated: true,
  perSpace: true,
  Component: ActiveSpaceWebhooks,
});
