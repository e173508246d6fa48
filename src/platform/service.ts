/**
 * A holder for one platform service: the app installs the phone implementation at start-up and
 * tests install the Node one, so the engine only ever sees the interface.
 */
export interface PlatformService<T> {
  /** The installed implementation; throws when none was installed. */
  readonly instance: T;
  /** The installed implementation, or undefined when none was installed. */
  readonly installed: T | undefined;
  /** Installs (or replaces) the implementation. */
  install(implementation: T): void;
}

/** Makes the holder of one platform service; `name` appears in the error when nothing is installed. */
export function platformService<T>(name: string): PlatformService<T> {
  let current: T | undefined;
  return {
    get instance(): T {
      if (current === undefined) throw new Error(`${name} is not available on this platform`);
      return current;
    },
    get installed(): T | undefined {
      return current;
    },
    install(implementation: T): void {
      current = implementation;
    },
  };
}
