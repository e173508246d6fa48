/**
 * The maker's server: its base address is a setting of the build, kept without a trailing slash,
 * and every request but the place lookup names the installation. The app may install another
 * address at start-up; tests point it at a local fake.
 */

const TRAILING_SLASHES = /\/+$/;

let serverBase = 'https://api.quorvel.app';

/** The header that carries the install id. */
export const INSTALL_HEADER = 'X-QV-Install';

/** The language-model endpoint's path under the base address. */
export const AI_ENDPOINT_PATH = '/api/ai';

/** The address without its trailing slashes. */
export function withoutTrailingSlashes(address: string): string {
  return address.replace(TRAILING_SLASHES, '');
}

/** The default server's base address, without a trailing slash. */
export function defaultServerBase(): string {
  return serverBase;
}

/** Sets the default server's base address for engines opened from now on. */
export function setDefaultServerBase(address: string): void {
  serverBase = withoutTrailingSlashes(address);
}

/** The headers that name this installation to the default server. */
export function installHeaders(installId: string): [string, string][] {
  return [[INSTALL_HEADER, installId]];
}

/** The address of a path of the default server; trailing slashes of the base are dropped first. */
export function serverUri(base: string, path: string): string {
  return `${withoutTrailingSlashes(base)}${path}`;
}

/** The headers of a JSON request that carries no session: the install id, then the content type. */
export function serverHeaders(installId: string): [string, string][] {
  return [...installHeaders(installId), ['Content-Type', 'application/json']];
}
