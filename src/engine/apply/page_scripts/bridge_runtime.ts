/**
 * Runs inside job-site pages. Sets a command script's window global once per document: a frozen
 * object with one operation, registered with the channel shim under a name the shim holds, so
 * that only a script with the document's nonce (ours, given it by the app) can set it and the page
 * can neither set, replace nor change it. Only our own copy holds the nonce (in its scope, never on
 * the global), with which the command channel takes a reply.
 */

/** One command: its arguments in, any JSON value (or nothing) out. */
export type PageCommand = (args: unknown) => unknown;

interface CommandGlobal {
  call(id: number, name: string, args: unknown): Promise<void>;
}

/** The command channel as the shim set it up: it takes a reply only with the nonce beside it. */
interface SealedChannel {
  postMessage(reply: object, seal: string): void;
}

/** The shim's own global, where a command global is registered. */
interface ChannelShim {
  register(nonce: string, name: string, commandGlobal: object): boolean;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** True when our command global stands under the name in this document (so nothing is to be done again). */
export function commandScriptStands(globalName: string): boolean {
  return (window as unknown as Record<string, unknown>)[globalName] !== undefined;
}

/**
 * Sets `window[globalName]` unless it stands already; every call posts exactly one reply. Gives
 * whether the global is ours now, set by this call (false when it stood, or the shim refused it).
 */
export function installCommandScript(globalName: string, nonce: string, commands: Readonly<Record<string, PageCommand>>): boolean {
  if (commandScriptStands(globalName)) return false;
  const host = window as unknown as { VeltraBridge?: SealedChannel; __qvChannels?: ChannelShim };
  const channel = host.VeltraBridge;
  const shim = host.__qvChannels;
  if (channel === undefined || shim === undefined) return false;
  const post = (reply: object): void => channel.postMessage(reply, nonce);
  const commandGlobal: CommandGlobal = {
    async call(id, name, args) {
      try {
        const command = Object.prototype.hasOwnProperty.call(commands, name) ? commands[name] : undefined;
        if (command === undefined) throw new Error(`Unknown command: ${name}`);
        const value = await command(args);
        post({ id, ok: true, value });
      } catch (error) {
        post({ id, ok: false, error: errorText(error) });
      }
    },
  };
  return shim.register(nonce, globalName, Object.freeze(commandGlobal));
}
