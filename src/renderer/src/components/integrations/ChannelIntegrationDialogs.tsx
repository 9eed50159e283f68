// Where a channel's integration dialogs plug into its sidebar menu. Each keeps the props the
// sidebar hands it and draws nothing until the integrations screens replace it here: the Linear
// and GitHub settings of a channel, and its two-way mirror link.

export interface ChannelIntegrationDialogProps {
  orgId: string;
  channelId: string;
  channelName: string;
  open: boolean;
  onClose: () => void;
}

export function ChannelLinearSettings(_props: ChannelIntegrationDialogProps) {
  return null;
}

export function ChannelGithubSettings(_props: ChannelIntegrationDialogProps) {
  return null;
}

export function MirrorChannelLinkDialog(_props: ChannelIntegrationDialogProps) {
  return null;
}
