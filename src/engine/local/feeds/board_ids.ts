/** The board ids that hold several parts, and the Workday addresses made from them. */
import { hostBelongsTo } from '../uri';
import { SOURCE_HOSTS } from '../sources/hosts';

/** A Workday board id ("host/tenant/site") taken apart; the site may itself hold "/". */
export interface WorkdayBoard {
  readonly host: string;
  readonly tenant: string;
  readonly site: string;
}

/** An Eightfold ("host|domain") or Oracle ("host|site number") board id split at "|". */
export function boardPair(board: string): [string, string] {
  const pieces = board.split('|');
  return [pieces[0], pieces[1] ?? ''];
}

/** A Workday board id taken apart at "/". */
export function workdayBoard(board: string): WorkdayBoard {
  const [host, tenant = '', ...site] = board.split('/');
  return { host, tenant, site: site.join('/') };
}

/** The base address of a Workday tenant's job API; "/jobs" or a posting's path follows it. */
export function workdayApiBase(board: string): string {
  const { host, tenant, site } = workdayBoard(board);
  return `https://${host}/wday/cxs/${tenant}/${site}`;
}

/** The public page of a Workday posting; shared candidate sites keep their pages under "/recruiting". */
export function workdayJobUrl(board: string, path: string): string {
  const { host, tenant, site } = workdayBoard(board);
  if (hostBelongsTo(host.toLowerCase(), SOURCE_HOSTS.workdayCandidateDomain)) {
    return `https://${host}/recruiting/${tenant}/${site}${path}`;
  }
  return `https://${host}/${site}${path}`;
}
