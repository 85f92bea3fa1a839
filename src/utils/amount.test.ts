import { describe, expect, it } from 'vitest';
import { readAmount, readDecimal } from './amount';

describe('readAmount', () => {
  it.each<[string, string]>([
    // typed → wire text, or the reading's kind
    ['100', '100.0'],
    ['12.50', '12.5'],
    ['12.5', '12.5'],
    ['749.50', '749.5'],
    ['0.01', '0.01'],
    ['0.10', '0.1'],
    ['007.05', '7.05'],
    ['5.', '5.0'],
    ['.5', '0.5'],
    [' 8 ', '8.0'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['', 'none'],
    ['   ', 'none'],
    ['.', 'none'],
    ['abc', 'none'],
    ['1.234', 'none'],
    ['1e3', 'none'],
    ['Infinity', 'none'],
    ['+5', 'none'],
    ['1,5', 'none'],
    ['12..5', 'none'],
    ['0x10', 'none'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['000.0', 'notPositive'],
    ['-5', 'notPositive'],
    ['-0.5', 'notPositive'],
    ['-50.00', 'notPositive'],
    ['-0', 'notPositive'],
    ['NaN', 'notPositive'],
  ])('%j → %s', (typed, expected) => {
    const r = readAmount(typed);
    expect(r.kind === 'amount' ? r.amount.text : r.kind).toBe(expected);
  });
});

describe('readDecimal', () => {
  it.each<[string, number | null]>([
    ['250.5', 250.5],
    ['2000.00', 2000],
    [' 3 ', 3],
    ['-1.5', -1.5],
    ['', null],
    ['abc', null],
    ['NaN', null],
  ])('%j → %s', (text, n) => expect(readDecimal(text)).toBe(n));
});
