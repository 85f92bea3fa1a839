// A voice note's marker on the homework picture: dragged to a new place (or onto the delete
// area) while correcting, tapped to play or pause its note. Every marker of a page plays through
// one shared player.
import { useEffect, useRef, useState, type PointerEvent as RPE } from 'react';
import { mediaUrl, type VoiceNote } from '../../models/imContent';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import { uw } from '../../styles/units';
import { useCancelTouchMoves } from '../../ui/touchMoves';

export const VOICE_ICON = 'assets/images/chat/icon_voice.png';
export const VOICE_ANIMATION = 'assets/images/chat/icon_voice.gif';
/** the marker's width in design units */
export const MARKER_UNITS = 73;
/** a press that moves less than this (logical pixels) is a tap */
const TAP_SLOP = 8;

let _playerModule: AudioPlayer | null = null;
/** the marker whose note was started last */
let _voiceIndex: number | null = null;

function sharedPlayer(): AudioPlayer {
  _playerModule ??= createAudioPlayer();
  return _playerModule;
}

/** What a marker draws of the shared player: its state, and the marker whose note it started last. */
const playerNow = () => ({ state: _playerModule?.state, voiceIndex: _voiceIndex });

/** Stops the shared player and lets it go; the next marker makes a new one. */
export function releaseSharedPlayer(): void {
  _playerModule?.release();
  _playerModule = null;
  _voiceIndex = null;
}

export interface MoveableStackItemProps {
  /** the note's position in the list it was made from */
  index: number;
  data: VoiceNote;
  /** where the marker was dropped (its top-left corner); absent in the read-only viewer */
  onDragEnd?: (x: number, y: number) => void;
  readOnly: boolean;
  /** the viewer's zoom factor (read-only viewer only) */
  scale?: number;
}

const noElement = { current: null };

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  fromX: number;
  fromY: number;
  moved: boolean;
}

export function MoveableStackItem({ index, data, onDragEnd, readOnly, scale = 1 }: MoveableStackItemProps) {
  const [pos, setPos] = useState({ x: data.x, y: data.y });
  const [isPlaying, setIsPlaying] = useState(false);
  const [playerView, setPlayerView] = useState(playerNow);
  const drag = useRef<Drag | null>(null);
  const marker = useRef<HTMLDivElement>(null);
  // in the viewer the moves belong to the viewer, which pans
  useCancelTouchMoves(readOnly ? noElement : marker);

  useEffect(
    () =>
      sharedPlayer().onStateChanged((state) => {
        if (state === 'completed') setIsPlaying(false);
        setPlayerView(playerNow());
      }),
    [],
  );

  const tap = async () => {
    const player = sharedPlayer();
    if (isPlaying) {
      setIsPlaying(false);
      void player.pause().catch(() => undefined);
      return;
    }
    const url = mediaUrl(data.link);
    if (!url) return; // an address that is no http(s) URL is never played
    _voiceIndex = index;
    setIsPlaying(true);
    setPlayerView(playerNow());
    try {
      await player.play(url);
      console.log(`play: ${player.state}`);
    } catch (e) {
      console.log(`error:${e instanceof Error ? e.message : String(e)}`);
      setIsPlaying(false);
    }
    setPlayerView(playerNow());
  };

  const down = (e: RPE<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drag.current) return;
    // in the viewer the press goes on to the viewer too, which pans the picture
    if (!readOnly) {
      e.stopPropagation();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      fromX: pos.x,
      fromY: pos.y,
      moved: false,
    };
  };
  const move = (e: RPE<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    // the viewer pans instead: a note's place is fixed there
    if (readOnly) return;
    e.stopPropagation();
    setPos({ x: d.fromX + dx, y: d.fromY + dy });
  };
  const up = (e: RPE<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      if (e.type === 'pointerup') void tap();
      return;
    }
    if (readOnly) return;
    const x = d.fromX + (e.clientX - d.startX);
    const y = d.fromY + (e.clientY - d.startY);
    setPos({ x, y });
    onDragEnd?.(x, y);
  };

  const animated = isPlaying && playerView.voiceIndex === index && playerView.state === 'playing';
  const width = animated ? uw(MARKER_UNITS) : readOnly ? uw(MARKER_UNITS / scale) : uw(MARKER_UNITS);
  return (
    <div
      ref={marker}
      data-testid="voice-marker"
      data-index={index}
      data-playing={animated}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      // the still picture is shown as a white icon
      className={animated ? 'hw-marker is-playing' : 'hw-marker'}
      style={{ left: pos.x, top: pos.y, width, height: width }}
    >
      <img src={animated ? VOICE_ANIMATION : VOICE_ICON} alt="语音" draggable={false} className="hw-marker-icon" />
    </div>
  );
}
