import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommonSearch } from './CommonSearch';

describe('CommonSearch keeps what is being typed', () => {
  it.each([
    ['while focused', (el: HTMLInputElement) => el.focus(), '张'],
    ['while an input method composes', (el: HTMLInputElement) => fireEvent.compositionStart(el), '张'],
    ['but shows the caller text when idle', () => {}, ''],
  ])('a redraw with other text is not applied %s', (_, prepare, shown) => {
    const { rerender } = render(<CommonSearch inputText="" />);
    const el = screen.getByTestId('common-search') as HTMLInputElement;
    prepare(el);
    fireEvent.change(el, { target: { value: '张' } });
    rerender(<CommonSearch inputText="" onSubmitted={() => {}} />);
    expect(el.value).toBe(shown);
  });

  it('the clear button empties the focused field once the caller redraws with no text', () => {
    let text = 'abc';
    const { rerender } = render(<CommonSearch inputText={text} onClear={() => (text = '')} />);
    const el = screen.getByTestId('common-search') as HTMLInputElement;
    el.focus();
    fireEvent.click(screen.getByTestId('clear-btn'));
    rerender(<CommonSearch inputText={text} onClear={() => (text = '')} />);
    expect(el.value).toBe('');
  });
});
