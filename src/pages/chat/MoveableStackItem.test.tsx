// A voice note's marker in the read-only viewer: a tap plays its note through the one player the
// markers share, a second pauses it; a note that fails or has no http(s) address is not played.
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VOICE, markers, openHomework, settle, setUpHomework } from '../../testing/homework';

const s = setUpHomework();

describe('MoveableStackItem', () => {
  /** a tap on a marker */
  async function press(m: HTMLElement) {
    fireEvent.pointerDown(m, { pointerId: 9, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(m, { pointerId: 9, clientX: 1, clientY: 1 });
    await settle();
  }

  it('a tap plays a note (animated), a second pauses it; the end of the note brings the still picture back', async () => {
    await openHomework({
      readOnly: true,
      voicesList: [
        { link: VOICE, x: 1, y: 1 },
        { link: `${VOICE}?b`, x: 90, y: 90 },
      ],
    });
    const [a, b] = markers();
    const still = (m: HTMLElement) => within(m).getByRole('img').getAttribute('src');
    await press(a);
    const player = s.players.players[0];
    expect(player.played).toEqual([VOICE]);
    expect(still(a)).toBe('assets/images/chat/icon_voice.gif');
    await press(a);
    expect(player.state).toBe('paused');
    expect(still(a)).toBe('assets/images/chat/icon_voice.png');
    await press(a);
    act(() => player.finish());
    await settle();
    expect(still(a)).toBe('assets/images/chat/icon_voice.png');
    // A, then B: B plays, A shows the still picture; A again pauses the player
    await press(a);
    await press(b);
    expect(player.played.at(-1)).toBe(`${VOICE}?b`);
    expect([still(a), still(b)]).toEqual(['assets/images/chat/icon_voice.png', 'assets/images/chat/icon_voice.gif']);
    await press(a);
    expect(player.state).toBe('paused');
    // nothing plays: no marker is animated
    expect([still(a), still(b)]).toEqual(['assets/images/chat/icon_voice.png', 'assets/images/chat/icon_voice.png']);
    expect(s.players.players).toHaveLength(1);
  });

  it('a note that cannot be played goes back to the still picture, ready for another tap', async () => {
    await openHomework({ readOnly: true, voicesList: [{ link: VOICE, x: 1, y: 1 }] });
    await press(markers()[0]);
    const player = s.players.players[0];
    player.failPlay = true;
    await press(markers()[0]); // pauses
    await press(markers()[0]); // fails to play
    expect(markers()[0]).toHaveAttribute('data-playing', 'false');
    player.failPlay = false;
    await press(markers()[0]);
    expect(markers()[0]).toHaveAttribute('data-playing', 'true');
  });

  it('a note whose address is no http(s) URL is never played', async () => {
    await openHomework({ readOnly: true, voicesList: [{ link: 'file:///etc/passwd', x: 1, y: 1 }] });
    await press(markers()[0]);
    expect(s.players.players.flatMap((p) => p.played)).toEqual([]);
  });
});
