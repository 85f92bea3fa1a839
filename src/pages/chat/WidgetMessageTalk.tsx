// The talk bubble of a conversation row: a text, voice or video message, or a call notice. A
// voice bubble plays its message on a player of its own ("[正在播放]" while it plays); a call
// notice's tap goes to `onRtcTap`; other bubbles do nothing on a tap.
import { useEffect, useRef, useState } from 'react';
import type { ImMsgModel } from '../../models/im';
import { FileType } from '../../models/im';
import { mediaUrl } from '../../models/imContent';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import './chat.css';

export interface WidgetMessageTalkProps {
  item: ImMsgModel;
  isMe: boolean;
  isRtc?: boolean;
  teacherId?: number | null;
  rtcRoomId?: number | null;
  /** a call notice's tap */
  onRtcTap?: (teacherId: number | null | undefined, rtcRoomId: number | null | undefined) => void;
  /** a voice starts playing (true), or stops or goes away while playing (false) */
  onPlayingChange?: (playing: boolean) => void;
}

export function WidgetMessageTalk({
  item,
  isMe,
  isRtc = false,
  teacherId,
  rtcRoomId,
  onRtcTap,
  onPlayingChange,
}: WidgetMessageTalkProps) {
  const isVoice = !isRtc && Number(item.fileType) === FileType.voice;
  const [_isPlaying, setPlaying] = useState(false);
  const player = useRef<{ p: AudioPlayer; off: () => void } | null>(null);
  const playingChanged = useRef(onPlayingChange);
  playingChanged.current = onPlayingChange;

  // the list keeps a playing bubble mounted, so its player and label survive scrolling
  useEffect(() => {
    if (!_isPlaying) return;
    playingChanged.current?.(true);
    return () => playingChanged.current?.(false);
  }, [_isPlaying]);

  // the player is made on the first play, so a tap right after the row appears is not lost,
  // and released when the bubble goes
  const playerOf = () => {
    if (!player.current) {
      const p = createAudioPlayer();
      const off = p.onStateChanged((s) => {
        if (s === 'completed') setPlaying(false);
      });
      player.current = { p, off };
    }
    return player.current.p;
  };
  useEffect(
    () => () => {
      const made = player.current;
      player.current = null;
      made?.off();
      made?.p.release();
    },
    [],
  );

  const tap = async () => {
    if (isRtc) return onRtcTap?.(teacherId, rtcRoomId);
    if (!isVoice) return;
    if (_isPlaying) {
      setPlaying(false);
      player.current?.p.stop().catch((e) => console.log('error:', e));
      return;
    }
    // only an absolute http(s) address is played
    const url = mediaUrl(item.url);
    if (!url) return console.log('error:', 'the voice message has no playable address');
    const p = playerOf();
    setPlaying(true);
    try {
      await p.play(url);
      console.log(p.state);
    } catch (e) {
      console.log('error:', e instanceof Error ? e.message : e);
      setPlaying(false);
    }
  };

  const text = isRtc ? '[视频通话]' : isVoice ? `[${_isPlaying ? '正在播放' : '语音'}]` : item.msg;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="talk-bubble"
      data-kind={isRtc ? 'rtc' : isVoice ? 'voice' : Number(item.fileType) === FileType.video ? 'video' : 'text'}
      onClick={() => void tap()}
      // the teacher's own bubbles are accent-coloured, their arrow on the right
      className={isMe ? 'conv-talk is-mine' : 'conv-talk'}
    >
      <div aria-hidden="true" className="conv-talk-arrow" />
      <div className="conv-talk-body">{text}</div>
    </div>
  );
}
