// A rectangular crop: the picture fitted in the view with a crop box that is moved by dragging
// inside it and resized by its corner handles, of free proportions or, given `aspectRatio`
// (width / height), of that shape. "完成" pops the page with the cropped JPEG, "取消" pops it
// with nothing, and so does a picture that cannot be decoded, after saying so.
import { useEffect, useMemo, useRef, useState, type PointerEvent as RPE } from 'react';
import { showToast, useEntry, useNavigator } from '../navigator';
import { NOT_A_PICTURE } from './pictureFile';
import './imagePicker.css';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
type Handle = 'move' | 'nw' | 'ne' | 'sw' | 'se';
const MIN = 40;

export default function CropView({ image, aspectRatio }: { image: Blob; aspectRatio?: number }) {
  const nav = useNavigator();
  const entry = useEntry();
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const img = useRef<HTMLImageElement>(null);
  const [frame, setFrame] = useState<Box | null>(null); // the picture's box in the view
  const [box, setBox] = useState<Box | null>(null);
  const drag = useRef<{ handle: Handle; x0: number; y0: number; start: Box } | null>(null);

  const root = useRef<HTMLDivElement>(null);
  // moves of the crop box are ours: cancelling them leaves the browser no fling of its own,
  // which would swallow a tap on "完成" right after
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const cancel = (e: TouchEvent) => {
      if (drag.current && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', cancel, { passive: false });
    return () => el.removeEventListener('touchmove', cancel);
  }, []);
  /** set once "完成" or "取消" was tapped: the page closes once, whatever comes after */
  const closing = useRef(false);
  const close = (value?: Blob) => {
    if (closing.current) return;
    closing.current = true;
    nav.pop(value);
  };

  const onLoad = () => {
    const el = img.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const parent = el.parentElement!.getBoundingClientRect();
    const scale = Math.min(r.width / el.naturalWidth, r.height / el.naturalHeight);
    const w = el.naturalWidth * scale;
    const h = el.naturalHeight * scale;
    const f = { x: r.left - parent.left + (r.width - w) / 2, y: r.top - parent.top + (r.height - h) / 2, w, h };
    setFrame(f);
    setBox(aspectRatio ? fitted(f, aspectRatio) : { ...f });
  };

  const down = (handle: Handle) => (e: RPE) => {
    if (!box) return;
    e.stopPropagation();
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    drag.current = { handle, x0: e.clientX, y0: e.clientY, start: box };
  };
  const move = (e: RPE) => {
    const d = drag.current;
    if (!d || !frame) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    const s = d.start;
    let { x, y, w, h } = s;
    if (d.handle === 'move') {
      x = clamp(s.x + dx, frame.x, frame.x + frame.w - s.w);
      y = clamp(s.y + dy, frame.y, frame.y + frame.h - s.h);
    } else if (aspectRatio) {
      ({ x, y, w, h } = resizedKeepingShape(s, frame, d.handle, dx, aspectRatio));
    } else {
      if (d.handle.includes('w')) {
        x = clamp(s.x + dx, frame.x, s.x + s.w - MIN);
        w = s.x + s.w - x;
      } else w = clamp(s.w + dx, MIN, frame.x + frame.w - s.x);
      if (d.handle.includes('n')) {
        y = clamp(s.y + dy, frame.y, s.y + s.h - MIN);
        h = s.y + s.h - y;
      } else h = clamp(s.h + dy, MIN, frame.y + frame.h - s.y);
    }
    setBox({ x, y, w, h });
  };
  const up = () => (drag.current = null);

  const done = async () => {
    const el = img.current;
    if (!el || !frame || !box) return close();
    if (closing.current) return;
    closing.current = true;
    const k = el.naturalWidth / frame.w;
    const sx = (box.x - frame.x) * k;
    const sy = (box.y - frame.y) * k;
    const sw = Math.max(1, Math.round(box.w * k));
    const sh = Math.max(1, Math.round(box.h * k));
    const canvas = document.createElement('canvas');
    canvas.width = sw;
    canvas.height = sh;
    canvas.getContext('2d')?.drawImage(el, sx, sy, box.w * k, box.h * k, 0, 0, sw, sh);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    // the page may have been swiped or backed away meanwhile: then nothing more is popped
    if (nav.top === entry) nav.pop(blob ?? undefined);
  };

  const handle = (h: Exclude<Handle, 'move'>) => (
    <div onPointerDown={down(h)} className={`ui-crop-handle is-${h}`}>
      <div className="ui-crop-handle-dot" />
    </div>
  );

  return (
    <div ref={root} className="ui-crop" onPointerMove={move} onPointerUp={up}>
      <div className="ui-crop-view">
        <img
          ref={img}
          src={url}
          alt=""
          onLoad={onLoad}
          // a file that begins like a picture but does not decode: told, and left out
          onError={() => {
            showToast(NOT_A_PICTURE);
            close();
          }}
          draggable={false}
          className="ui-crop-picture"
        />
        {box && (
          <div
            data-testid="crop-box"
            onPointerDown={down('move')}
            className="ui-crop-box"
            style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
          >
            {handle('nw')}
            {handle('ne')}
            {handle('sw')}
            {handle('se')}
          </div>
        )}
      </div>
      <div className="ui-picker-page-bar">
        <button type="button" className="ui-picker-page-btn" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="ui-picker-page-btn" data-testid="crop-done" onClick={() => void done()}>
          完成
        </button>
      </div>
    </div>
  );
}

/** The largest box of the shape `ratio` inside `f`, centred. */
function fitted(f: Box, ratio: number): Box {
  const w = Math.min(f.w, f.h * ratio);
  const h = w / ratio;
  return { x: f.x + (f.w - w) / 2, y: f.y + (f.h - h) / 2, w, h };
}

/** A corner drag of a box of fixed shape: the opposite corner stays, the width follows dx. */
function resizedKeepingShape(s: Box, frame: Box, handle: Exclude<Handle, 'move'>, dx: number, ratio: number): Box {
  const west = handle.includes('w');
  const north = handle.includes('n');
  const ax = west ? s.x + s.w : s.x; // the corner that stays
  const ay = north ? s.y + s.h : s.y;
  const roomW = west ? ax - frame.x : frame.x + frame.w - ax;
  const roomH = north ? ay - frame.y : frame.y + frame.h - ay;
  const maxW = Math.min(roomW, roomH * ratio);
  const minW = Math.min(maxW, Math.max(MIN, MIN * ratio));
  const w = clamp(west ? s.w - dx : s.w + dx, minW, maxW);
  const h = w / ratio;
  return { x: west ? ax - w : ax, y: north ? ay - h : ay, w, h };
}

function clamp(v: number, lo: number, hi: number) {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}
