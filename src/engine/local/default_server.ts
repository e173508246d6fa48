/**
 * The maker's server: its base address is a setting of the build, kept without a trailing slash.
 * The app may install another address at start-up; tests point it at a local fake.
 */

const TRAILING_SLASHES = /\/+$/;

let serverBase = 'https://api.quorvel.app';

/** The default server's base address, without a trailing slash. */
export function defaultServerBase(): string {
  return serverBase;
}

/** Sets the default server's base address for engines opened from now on. */
export function setDefaultServerBase(address: string): void {
  serverBase = address.replace(TRAILING_SLASHES, '');
}
