// The space's outgoing webhooks page in settings, for members who run the space and its webhooks.
import { settingsSections } from "@/registry/tables";
import { ActiveSpaceWebhooks } from "./WebhooksSettings";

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
