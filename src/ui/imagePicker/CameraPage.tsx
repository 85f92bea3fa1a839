// The browser's camera view: the camera's live video filling the page, "拍照" takes the shown
// frame as a JPEG and pops the page with it, "取消" pops it with nothing. The camera is closed
// whenever the page goes.
import { useEffect, useRef, useState } from 'react';
import type { CameraSource } from '../../platform/camera';
import { useEntry, useNavigator } from '../navigator';
import './imagePicker.css';

export function CameraPage({ camera }: { camera: CameraSource }) {
  const nav = useNavigator();
  const entry = useEntry();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const closing = useRef(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let gone = false;
    camera.openStream('environment').then(
      (s) => {
        if (gone) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        const el = video.current;
        if (el) {
          el.srcObject = s;
          void el.play().catch(() => undefined);
        }
      },
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [camera]);

  const close = (photo?: Blob) => {
    if (closing.current || nav.top !== entry) return;
    closing.current = true;
    nav.pop(photo);
  };

  const shoot = async () => {
    const el = video.current;
    if (!el || !el.videoWidth || closing.current) return;
    const canvas = document.createElement('canvas');
    canvas.width = el.videoWidth;
    canvas.height = el.videoHeight;
    canvas.getContext('2d')?.drawImage(el, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (blob) close(blob);
  };

  return (
    <div data-testid="camera-page" className="ui-camera">
      <div className="ui-camera-view">
        <video ref={video} muted playsInline onLoadedData={() => setReady(true)} className="ui-camera-video" />
        {failed && <div className="ui-camera-failed">无法打开相机</div>}
      </div>
      <div className="ui-picker-page-bar">
        <button type="button" className="ui-picker-page-btn" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="ui-picker-page-btn"
          data-testid="camera-shoot"
          disabled={!ready}
          onClick={() => void shoot()}
        >
          拍照
        </button>
      </div>
    </div>
  );
}
