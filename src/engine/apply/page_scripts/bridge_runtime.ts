/**
 * Runs inside job-site pages. Installs a command script's window global once per document: a
 * frozen object with one operation, defined so that the page can neither replace nor change it. A
 * global the page set up itself is replaced when it can be, and never obeyed otherwise, since only
 * our own copy holds the page's nonce (in its scope, never on the global) with which the channel
 * takes a reply.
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

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * True when a global stands under the name that nothing can replace: ours from an earlier run in
 * this document (so nothing is to be done again), or one the page made so (whose calls then go
 * unanswered).
 */
export function commandScriptStands(globalName: string): boolean {
  return Object.getOwnPropertyDescriptor(window, globalName)?.configurable === false;
}

/** Sets `window[globalName]` unless a global stands there already; every call posts exactly one reply. */
export function installCommandScript(globalName: string, nonce: string, commands: Readonly<Record<string, PageCommand>>): void {
  if (commandScriptStands(globalName)) return;
  const channel = (window as unknown as { VeltraBridge: SealedChannel }).VeltraBridge;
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
  Object.defineProperty(window, globalName, { value: Object.freeze(commandGlobal), configurable: false, writable: false });
}
