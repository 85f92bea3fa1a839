// Audio players for remote addresses. One implementation serves the browser and the phone: the
// WebView's own audio element (see web.ts); tests install a fake factory.
import type { AudioPlayer, AudioPlayerFactory } from './types';
import { HtmlAudioPlayer } from './web';

export * from './types';

const platformFactory: AudioPlayerFactory = () => new HtmlAudioPlayer();
let factory: AudioPlayerFactory = platformFactory;

/** A new player; each belongs to whoever made it and is released by them. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces the factory (tests); null brings back the platform's own. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next ?? platformFactory;
}
