// An audio player for remote addresses: play, pause, stop, its state and its state changes
// ("completed" when a sound has played to its end), and release.

export type PlayerState = 'idle' | 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayer {
  readonly state: PlayerState;
  /**
   * Plays the sound at `url` from its start, replacing what played before. Resolves once it
   * plays; rejects when it cannot be loaded or played (the state is then "stopped").
   */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds; the state becomes "stopped". */
  stop(): Promise<void>;
  /** Calls `listener` with each new state; returns the unsubscribe. */
  onStateChanged(listener: (state: PlayerState) => void): () => void;
  /** Stops, lets go of the sound and of every listener. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
