import type { LiveChannelArguments } from './types';

/** A stream the live page handed over, as the viewer shows it. */
export interface LiveViewerRequest {
  /** Tells two openings of the same stream apart, so a new one starts the player afresh. */
  readonly id: number;
  readonly videoURL: string;
  readonly docId: string;
}

/** What the channel keeps of a broadcast hand-off: the slot only, never the token or the stream key. */
export interface BroadcastHandOff {
  readonly docId: string;
  readonly receivedAt: number;
}

type Listener = () => void;

/**
 * The receiving side of the live channel: the stream on show (at most one) and the broadcast
 * hand-offs received. The viewer draws from it; the channel writes to it.
 */
export class LiveViewerRequests {
  private shown: LiveViewerRequest | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly broadcasts: BroadcastHandOff[] = [];

  readonly current = (): LiveViewerRequest | null => this.shown;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  open(args: LiveChannelArguments): void {
    this.shown = { id: this.nextId++, videoURL: args.videoURL ?? '', docId: args.docId ?? '' };
    this.notify();
  }

  readonly close = (): void => {
    if (this.shown === null) return;
    this.shown = null;
    this.notify();
  };

  recordBroadcast(args: LiveChannelArguments, now: number): void {
    this.broadcasts.push({ docId: args.docId ?? '', receivedAt: now });
  }

  receivedBroadcasts(): readonly BroadcastHandOff[] {
    return this.broadcasts;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
