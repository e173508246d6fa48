/** Opening a link in another application (the browser or whichever app handles it). */
import { platformService } from './service';

/** Hands links to the platform, never opening them inside this app. */
export interface OutsideLinks {
  /** True when the platform took the link; false when it could not open it. */
  open(link: string): Promise<boolean>;
}

/** The installed link opener, `OutsideLinks.instance`. */
export const OutsideLinks = platformService<OutsideLinks>('Opening links');
