// The audio recorder: @capgo/capacitor-audio-recorder on a phone (AAC), MediaRecorder in the
// browser, a fake in tests. See types.ts for what a recorder does.
import { Capacitor } from '@capacitor/core';
import { CapacitorAudioRecorders } from './capacitor';
import type { AudioRecorders } from './types';
import { WebAudioRecorders } from './web';

export * from './types';

let current: AudioRecorders | null = null;

export function audioRecorders(): AudioRecorders {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAudioRecorders() : new WebAudioRecorders();
  return current;
}

/** Replaces the layer (tests); null brings back the platform's own on next use. */
export function setAudioRecorders(next: AudioRecorders | null): void {
  current = next;
}
