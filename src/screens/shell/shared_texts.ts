/** Texts other applications shared into this one, read from the "quorvel/share" channel. */
import { ChannelFailure, ChannelUnavailable } from '../../platform/platform_io';
import { installedShareChannel } from '../../platform/share_channel';

/** One shared text and its subject; either is empty when the platform gave none. */
export interface SharedText {
  readonly text: string;
  readonly subject: string;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

function entry(share: unknown, key: string): unknown {
  return typeof share === 'object' && share !== null ? (share as Record<string, unknown>)[key] : undefined;
}

/** The texts shared since the last call; empty when none came or the platform has no channel. */
export async function takeSharedTexts(): Promise<SharedText[]> {
  let shares: readonly unknown[] | null;
  try {
    shares = await installedShareChannel().take();
  } catch (error) {
    if (error instanceof ChannelUnavailable || error instanceof ChannelFailure) return [];
    throw error;
  }
  return (shares ?? []).map((share) => ({ text: textForm(entry(share, 'text')), subject: textForm(entry(share, 'subject')) }));
}
