import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmojiList, emojiOf, resetEmojiAsset } from './EmojiList';

afterEach(() => resetEmojiAsset());

describe('EmojiList', () => {
  it('shows the table in order and tells the tapped emoji, a code point above 0xFFFF included', async () => {
    resetEmojiAsset('[{"unicode":128512},{"unicode":128513}]');
    const onSelect = vi.fn();
    render(<EmojiList show onSelect={onSelect} />);
    const cells = await screen.findAllByTestId('emoji-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['\u{1F600}', '\u{1F601}']);
    fireEvent.click(cells[0]);
    expect(onSelect).toHaveBeenCalledWith('\u{1F600}');
    expect(onSelect.mock.calls[0][0]).toHaveLength(2); // its surrogate pair
  });

  it('closed: hidden, and drawn closed (no height, the grid out of layout); open again once shown', () => {
    const { rerender } = render(<EmojiList show={false} />);
    const panel = screen.getByTestId('emoji-list');
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    expect(panel).not.toHaveClass('is-open');
    rerender(<EmojiList show />);
    expect(panel).toHaveAttribute('aria-hidden', 'false');
    expect(panel).toHaveClass('card-emoji', 'is-open');
  });

  it.each([
    ['not JSON', '{', []],
    ['not a list', '{"unicode":128512}', []],
    ['a bad entry left out', '[{"unicode":"x"},{"unicode":9731},null,{"unicode":1.5}]', ['\u2603']],
    ['unreadable asset', null, []],
  ])('%s', (_name, text, emoji) => {
    expect(emojiOf(text)).toEqual(emoji);
  });
});
