// The network layer's error reports and the channel they travel on.
import { EventBus } from '../eventBus';

export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message?: string | null,
  ) {}
}

/** App-wide channel of `HttpErrorEvent`s; made on first import and kept for the run. */
export const httpEventBus = new EventBus();
