// The player on an HTMLAudioElement, in the browser and in the phone's WebView alike (both play
// the remote addresses of voice messages, AAC and WAV, natively).
import type { AudioPlayer, PlayerState } from './types';

export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private current: PlayerState = 'idle';
  private readonly listeners = new Set<(s: PlayerState) => void>();
  /** counts play() calls, so a late answer of an earlier one changes nothing */
  private seq = 0;

  get state(): PlayerState {
    return this.current;
  }

  private set(state: PlayerState) {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const a = new Audio();
    a.preload = 'auto';
    a.addEventListener('ended', () => this.set('completed'));
    this.audio = a;
    return a;
  }

  async play(url: string): Promise<void> {
    const seq = ++this.seq;
    const a = this.element();
    a.pause();
    a.src = url;
    try {
      await a.play();
      if (seq === this.seq) this.set('playing');
    } catch (e) {
      if (seq === this.seq) this.set('stopped');
      throw e instanceof Error ? e : new Error(String(e));
    }
  }

  async pause(): Promise<void> {
    this.seq++;
    this.audio?.pause();
    if (this.current === 'playing') this.set('paused');
  }

  async stop(): Promise<void> {
    this.seq++;
    const a = this.audio;
    if (a) {
      a.pause();
      a.removeAttribute('src');
      a.load();
    }
    this.set('stopped');
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    void this.stop();
    this.listeners.clear();
    this.audio = null;
  }
}
