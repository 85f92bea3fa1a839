// The correction page's capture and send: "完成" captures the frame (the picture with the marks
// over it) to a PNG, shown in place of the editor; "发送" saves the capture to the gallery once
// and hands its path with the notes to the opener, or, with no capture, the page's own picture.
// The page stays open while the opener stores the correction, and closes once it has.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { captureFrame, type PainterController, type PainterPicture, type Size } from '../../../components/painter';
import type { PageLoad } from '../../../mixins/pageLoad';
import type { VoiceNote } from '../../../models/imContent';
import { photoGallery } from '../../../platform/photoGallery';
import { withBusy } from '../../../ui/navigator';

/**
 * What "发送" hands the correction to. The page stays open while it runs; a result of false (the
 * correction was not stored: the network layer has told the teacher) keeps it open with the
 * capture, for another "发送".
 */
export type HomeworkSend = (picture: string, voices: VoiceNote[], isOrigin: boolean) => unknown;

/**
 * How long "发送" stays disabled once a capture shows: it sits where "完成" was, so the further
 * taps of a finger still tapping "完成" must not send (a double tap's span).
 */
export const SEND_PAUSE_MS = 300;

export interface Capture {
  bytes: Blob;
  url: string;
}

export interface CaptureSendOptions {
  /** the page's own picture, handed over when nothing was captured */
  image: string;
  onSend?: HomeworkSend;
  page: PageLoad;
  /** the frame's layout size */
  frameSize: RefObject<Size>;
  /** the editing layer: a capture is made only while it is shown */
  editor: RefObject<HTMLDivElement | null>;
  controller: PainterController;
  /** the decoded picture, once it is in */
  picture: PainterPicture | null;
  /** the decoded picture, or nothing when it could not be had, once its load has ended */
  pictureLoaded: Promise<PainterPicture | null>;
  /** a capture is shown */
  onCaptured(): void;
  close(): void;
}

export interface CaptureSend {
  /** the capture shown, once "完成" has made one */
  capture: Capture | null;
  /** "发送" takes no taps: right after a capture showed, or while a send runs */
  sendDisabled: boolean;
  /** "完成" */
  paintDone(): Promise<void>;
  /** "发送" with the notes on the page */
  send(notes: VoiceNote[]): Promise<void>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useCaptureSend(o: CaptureSendOptions): CaptureSend {
  const { page } = o;
  const [capture, setCapture] = useState<Capture | null>(null);
  const [sendPaused, setSendPaused] = useState(false);
  /** a "发送" is under way (saving, then the opener storing the correction) */
  const [sendBusy, setSendBusy] = useState(false);
  const capturing = useRef(false);
  const sending = useRef(false);
  /** the capture saved to the gallery, and where: another "发送" of it saves nothing again */
  const saved = useRef<{ capture: Capture; path: string } | null>(null);

  useEffect(() => () => void (capture && URL.revokeObjectURL(capture.url)), [capture]);

  useEffect(() => {
    if (!sendPaused) return;
    const t = setTimeout(() => setSendPaused(false), SEND_PAUSE_MS);
    return () => clearTimeout(t);
  }, [sendPaused]);

  const paintDone = async () => {
    if (capturing.current) return;
    capturing.current = true;
    try {
      const gallery = photoGallery();
      if ((await gallery.storageStatus()) !== 'granted') {
        // the teacher taps "完成" again once it is granted
        await gallery.requestStorage();
        return;
      }
      if (!o.editor.current || !page.isOpen()) return;
      const ratio = window.devicePixelRatio || 1;
      // the picture is drawn from its own bytes: wait for them when they are still coming
      const picture = o.picture ?? (await o.pictureLoaded);
      const png = await captureFrame(o.frameSize.current, ratio, picture, o.controller);
      if (!page.isOpen()) return;
      setCapture({ bytes: png, url: URL.createObjectURL(png) });
      setSendPaused(true);
      o.onCaptured();
    } catch (e) {
      // the marks and notes stay on the page as they are
      console.log(`capture error: ${errorText(e)}`);
    } finally {
      capturing.current = false;
    }
  };

  /**
   * The opener's work, awaited under the busy overlay: true unless it tells (or throws) that the
   * correction was not stored.
   */
  const handOver = async (pictureAddress: string, notes: VoiceNote[], isOrigin: boolean): Promise<boolean> => {
    try {
      return (await withBusy(async () => o.onSend?.(pictureAddress, notes, isOrigin))) !== false;
    } catch (e) {
      console.log(`error:${errorText(e)}`);
      return false;
    }
  };

  const send = async (notes: VoiceNote[]) => {
    if (sending.current) return;
    sending.current = true;
    setSendBusy(true);
    try {
      if (!capture) {
        if ((await handOver(o.image, notes, true)) && page.isOpen()) o.close();
        return;
      }
      let path = saved.current?.capture === capture ? saved.current.path : null;
      if (!path) {
        const gallery = photoGallery();
        if ((await gallery.storageStatus()) !== 'granted' && (await gallery.requestStorage()) !== 'granted') return;
        path = await gallery.savePng(capture.bytes, `homework_${Date.now()}`);
        if (!path || !page.isOpen()) return;
        saved.current = { capture, path };
        console.log(`>>>>>>>>>>>>>>>>>:${path}`);
        console.log('保存成功');
      }
      console.log('>>>>>>>>>>>>>>>>>:', notes);
      if ((await handOver(path, notes, false)) && page.isOpen()) o.close();
    } catch (e) {
      console.log(`save error: ${errorText(e)}`);
    } finally {
      sending.current = false;
      if (page.isOpen()) setSendBusy(false);
    }
  };

  return { capture, sendDisabled: sendPaused || sendBusy, paintDone, send };
}
