// The channels of the Zorves other spaces link to this one, as the header and the channel choice
// read them; none until customer channels land.
import type { Channel } from "@/lib/channels/channel";

const NO_INCOMING: readonly Channel[] = [];

export function useIncomingZorveChannels(_spaceId: string | null): readonly Channel[] {
  return NO_INCOMING;
}
