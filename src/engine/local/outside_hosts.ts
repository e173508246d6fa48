/**
 * Every host and domain the engine sends requests to: the job sources, the careers sites, the
 * aggregators, the language-model service and the default server. The browser preview's server is
 * wired with this list and forwards to nothing else.
 */
import { defaultServerBase } from './default_server';
import { GROQ_BASE } from './llm/groq_client';
import { AGGREGATOR_HOSTS } from './sources/aggregators';
import { SOURCE_HOSTS } from './sources/hosts';
import { CAREERS_HOSTS } from './watchlist/careers_hosts';

/** The host of an address, or nothing when it has none. */
function hostOf(address: string): string[] {
  try {
    return [new URL(address).hostname];
  } catch {
    return [];
  }
}

/** The hosts and domains, each once. */
export function outsideHosts(): string[] {
  const hosts = [
    ...Object.values(SOURCE_HOSTS),
    ...Object.values(CAREERS_HOSTS),
    ...Object.values(AGGREGATOR_HOSTS),
    ...hostOf(GROQ_BASE),
    ...hostOf(defaultServerBase()),
  ];
  return [...new Set(hosts.filter((host) => host !== ''))];
}
