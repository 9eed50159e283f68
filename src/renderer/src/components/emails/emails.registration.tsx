// E-mail campaigns in the window: the "Send emails" settings page and the Resend row of the
// integrations screen.
import { lazyScreen } from "@/components/app/lazyScreen";
import { registerEmailIntegrationRow } from "@/components/integrations/emailRowSlot";
import { settingsSections, type SettingsPageContext } from "@/registry/tables";

const EmailsSettings = lazyScreen(() => import("./EmailsSettings").then((m) => m.EmailsSettings));
const ResendIntegrationCard = lazyScreen(() => import("./ResendIntegrationCard").then((m) => m.ResendIntegrationCard), { placeholder: null });

/**
 * The page gets a plain callback, so the id of the section it leads to is named here alone.
 */
function EmailsPage({ navigate }: SettingsPageContext) {
  return <EmailsSettings onOpenIntegrations={() => navigate("integrations")} />;
}

// Runs when the module is imported, as does the row registration below; without that import this
// code adds neither.
settingsSections.add({
  id: "emails",
  group: "people",
  label: "Send emails",
  rank: 170,
  // Lists the page only for those whose `sendEmails` gate is on.
  listed: (gates) => gates.sendEmails,
  gated: true,
  perSpace: true,
  Component: EmailsPage,
  preload: EmailsSettings.preload,
});

registerEmailIntegrationRow(ResendIntegrationCard);
