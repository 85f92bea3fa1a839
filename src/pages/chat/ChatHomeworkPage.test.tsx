// The correction page as a whole: the read-only viewer, one picture fetch, and the editor's marks,
// which outlive a capture and the picture's late arrival.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  PIC,
  RED,
  VOICE,
  draw,
  markers,
  openHomework,
  painted,
  place,
  ringsX,
  settle,
  setUpHomework,
  tap,
  text,
} from '../../testing/homework';

const s = setUpHomework();

describe('ChatHomeworkPage', () => {
  it('read-only: the picture zooms between 0.8 and 2.0 and shows its notes, with no panel and no delete area', async () => {
    const note = { link: VOICE, x: 120.5, y: 310.0 };
    const page = await openHomework({ readOnly: true, voicesList: [note] });
    expect(screen.getByTestId('homework-picture')).toHaveAttribute('src', PIC);
    expect(screen.queryByTestId('homework-panel')).toBeNull();
    expect(screen.queryByTestId('homework-delete-area')).toBeNull();
    const [m] = markers();
    expect(place(m)).toEqual([120.5, 310]);
    expect(m.style.width).toBe('calc(73 * var(--uw))');
    const zoom = screen.getByTestId('homework-zoom');
    const pinch = async (from: number, to: number) => {
      fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100 - from, clientY: 100 });
      fireEvent.pointerDown(zoom, { pointerId: 2, clientX: 100 + from, clientY: 100 });
      fireEvent.pointerMove(zoom, { pointerId: 2, clientX: 100 + to, clientY: 100 });
      fireEvent.pointerUp(zoom, { pointerId: 1 });
      fireEvent.pointerUp(zoom, { pointerId: 2 });
      await settle();
    };
    await pinch(10, 100); // ten times apart: stops at 2.0
    // a still marker is drawn half as wide inside content shown twice as large
    expect(markers()[0].style.width).toBe('calc(36.5 * var(--uw))');
    await pinch(100, -90); // far together: stops at 0.8
    expect(markers()[0].style.width).toBe('calc(91.25 * var(--uw))');
    // dragging a note in the viewer moves nothing
    fireEvent.pointerDown(markers()[0], { pointerId: 3, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(markers()[0], { pointerId: 3, clientX: 80, clientY: 80 });
    fireEvent.pointerUp(markers()[0], { pointerId: 3, clientX: 80, clientY: 80 });
    expect(place(markers()[0])).toEqual([120.5, 310]);
    await tap(screen.getByTestId('homework-back'));
    expect(page.isOpen()).toBe(false);
    expect(page.onSend).not.toHaveBeenCalled();
  });

  it('opened under strict mode, it fetches its picture once', async () => {
    await openHomework({ strict: true });
    expect(s.bytes.asked).toEqual([PIC]);
  });

  it('"开始批改" after a capture brings the circles back, still undoable newest first', async () => {
    await openHomework();
    await tap(text('开始批改'));
    await draw(10, 10);
    await draw(20, 20);
    await tap(text('完成'));
    await tap(text('开始批改'));
    expect(ringsX(s)).toEqual([10, 20]);
    await tap(screen.getByTestId('homework-undo'));
    expect(ringsX(s)).toEqual([10]);
  });

  it('marks and the colour chosen before the picture has decoded stay after it decoded', async () => {
    s.bytes.hold = true;
    await openHomework();
    await tap(text('开始批改'));
    await tap(screen.getAllByTestId('homework-swatch')[2]);
    await draw(30, 30);
    s.bytes.release();
    await settle();
    await draw(60, 60);
    expect(
      painted(s)
        .rings()
        .map((r) => [r.x, r.color]),
    ).toEqual([
      [30, RED],
      [60, RED],
    ]);
  });
});
