/** The platform's periodic background-work scheduler, behind the few calls the app makes of it. */
import { platformService } from './service';

/** A periodic task as the app asks for it; the platform may honour only part of it. */
export interface PeriodicWork {
  /** The task's unique name; registering it again updates it in place. */
  readonly name: string;
  readonly intervalSeconds: number;
  /** Only on a network that is not metered (else any connected network). */
  readonly unmeteredOnly: boolean;
  readonly batteryNotLow: boolean;
  readonly initialDelaySeconds: number;
}

/** Registers and cancels periodic work. */
export interface BackgroundWork {
  schedule(work: PeriodicWork): Promise<void>;
  cancel(name: string): Promise<void>;
  /** When the work was registered afresh (updates keep the first time); none when it is not registered. */
  registeredAt(name: string): Promise<Date | null>;
}

/** The installed scheduler. */
export const BackgroundWork = platformService<BackgroundWork>('Background work');
