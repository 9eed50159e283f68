// The integrations page of settings: the active space's outside connections in titled groups.
// The groups appear once the GitHub and Linear connections have first answered; the GitHub and
// Linear returns are heard from the start.
import { useGithubConnectionQuery, useLinearConnectionQuery } from "@/hooks/integrations/connections";
import { useChannelFeedsEnabled, useResendIntegrationEnabled } from "@/hooks/spaces/spaceFlags";
import { COMING_SOON_INTEGRATIONS, ENABLED_INTEGRATIONS, getIntegrationDisplay } from "@/lib/integrations/registry";
import { useAppStore } from "@/store/app";
import { ChannelFeedsCard } from "./ChannelFeedsCard";
import { emailIntegrationRow } from "./emailRowSlot";
import { GithubRow, LinearRow, useGithubReturn, useLinearReturn } from "./DevToolRows";
import { IntegrationConnectionCard } from "./IntegrationConnectionCard";
import { IntegrationCard, IntegrationGroup } from "./IntegrationFrame";
import { IntegrationLogo } from "./IntegrationLogo";

/**
 * Uses the same border and divider classes as the list in IntegrationGroup, so the swap to real
 * rows shifts the look little. The list has its own accessible name because its grey bars hold no
 * text to announce.
 */
function Placeholder() {
  return (
    <ul aria-busy="true" aria-label="Loading integrations" className="divide-y divide-border rounded-lg border border-border">
      {[0, 1, 2].map((row) => (
        <li key={row} className="flex animate-pulse items-center gap-3 p-3">
          <div className="size-10 rounded-md bg-surface-raised" />
          <div className="flex flex-1 flex-col gap-2">
            <div className="h-3 w-1/3 rounded bg-surface-raised" />
            <div className="h-3 w-2/3 rounded bg-surface-raised" />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function IntegrationsSettings() {
  // Falls back to an empty string when no space is active. The hooks below still run with it,
  // since hooks can't be called conditionally, while the groups that take a spaceId check it first
  // and are left out.
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? "");
  const github = useGithubConnectionQuery(spaceId);
  const linear = useLinearConnectionQuery(spaceId);
  const feedsOn = useChannelFeedsEnabled();
  const emailOn = useResendIntegrationEnabled();
  // Yields the row component itself, or a falsy value when there is none, so the Email group needs
  // this, its flag and a space together. The capital letter matters: JSX would treat a lowercase
  // name as an HTML tag.
  const EmailRow = emailIntegrationRow();
  // One unanswered connection holds back all the groups, Chat sync included. If GitHub has
  // answered and Linear has not, the placeholder stays; this way the groups appear together
  // instead of pushing each other down the page.
  const waiting = github.isLoading || linear.isLoading;
  // Called here rather than inside GithubRow and LinearRow, because those rows are not mounted
  // while the placeholder shows and a return arriving then would go unheard.
  useGithubReturn(spaceId);
  useLinearReturn(spaceId);

  return (
    <div className="flex flex-col gap-6">
      <header>
        <h1 className="text-lg font-semibold">Integrations</h1>
        <p className="text-sm text-muted">Connect the tools your space already uses.</p>
      </header>
      {waiting ? (
        <Placeholder />
      ) : (
        <>
          <IntegrationGroup title="Chat sync" description="Keep channels matched with Slack, Teams or Discord, both ways, while people move over.">
            {ENABLED_INTEGRATIONS.map((platform) => (
              <IntegrationConnectionCard key={platform} platform={platform} />
            ))}
            {COMING_SOON_INTEGRATIONS.map((platform) => {
              // The platform name doubles as the logo id. A platform without a mark still gets its
              // row, with an empty logo box. The empty comingSoon object below is truthy, which is
              // enough to pick that form with its default label.
              const display = getIntegrationDisplay(platform);
              return (
                <IntegrationCard
                  key={platform}
                  title={display.displayName}
                  logo={<IntegrationLogo id={platform} />}
                  description={display.description}
                  comingSoon={{}}
                />
              );
            })}
          </IntegrationGroup>
          {spaceId ? (
            <IntegrationGroup title="Developer tools" description="Post issue, pull request and release activity into channels.">
              <GithubRow spaceId={spaceId} connection={github.data ?? null} />
              <LinearRow spaceId={spaceId} connection={linear.data ?? null} />
            </IntegrationGroup>
          ) : null}
          {feedsOn && spaceId ? (
            <IntegrationGroup title="Content" description="Bring new posts, videos and release notes from around the web into channels.">
              <ChannelFeedsCard spaceId={spaceId} />
            </IntegrationGroup>
          ) : null}
          {emailOn && EmailRow && spaceId ? (
            <IntegrationGroup title="Email" description="Email your members from your own domain.">
              <EmailRow spaceId={spaceId} />
            </IntegrationGroup>
          ) : null}
        </>
      )}
    </div>
  );
}
