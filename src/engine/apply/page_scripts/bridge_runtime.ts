/**
 * Runs inside job-site pages. Installs a command script's window global, owned by this page's
 * nonce: evaluating the script again in the same document does nothing, and a global the page set
 * up itself is replaced rather than obeyed.
 */

/** One command: its arguments in, any JSON value (or nothing) out. */
export type PageCommand = (args: unknown) => unknown;

interface CommandGlobal {
  readonly nonce: string;
  call(id: number, name: string, args: unknown): Promise<void>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** True when our own copy of the script (the one carrying `nonce`) already stands in this document. */
export function commandScriptStands(globalName: string, nonce: string): boolean {
  const host = window as unknown as Record<string, CommandGlobal | undefined>;
  return host[globalName]?.nonce === nonce;
}

/** Sets `window[globalName]` unless our own copy already stands; every call posts exactly one reply. */
export function installCommandScript(globalName: string, nonce: string, commands: Readonly<Record<string, PageCommand>>): void {
  if (commandScriptStands(globalName, nonce)) return;
  const post = (reply: object): void => {
    (window as unknown as { VeltraBridge: { postMessage(text: string): void } }).VeltraBridge.postMessage(JSON.stringify(reply));
  };
  const commandGlobal: CommandGlobal = {
    nonce,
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
  Object.defineProperty(window, globalName, { value: commandGlobal, configurable: true, writable: false });
}
