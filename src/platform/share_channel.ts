/** The "quorvel/share" channel: texts that other applications shared into this one. */
import { ChannelUnavailable } from './platform_io';

/** The platform side of "quorvel/share". */
export interface ShareChannel {
  /**
   * The shares received since the last call, each returned once: a list of maps with "text" and
   * "subject", or null for nothing. Rejects with `ChannelUnavailable` or `ChannelFailure`.
   */
  take(): Promise<readonly unknown[] | null>;
}

const noHandler: ShareChannel = {
  take: () => Promise.reject(new ChannelUnavailable('quorvel/share has no handler')),
};

let shareChannel: ShareChannel = noHandler;

/** Installs the "quorvel/share" channel; without one it behaves as unavailable. */
export function installShareChannel(channel: ShareChannel | null): void {
  shareChannel = channel ?? noHandler;
}

/** The installed "quorvel/share" channel. */
export function installedShareChannel(): ShareChannel {
  return shareChannel;
}
