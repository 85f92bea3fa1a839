import { describe, expect, it } from 'vitest';
import { Styles } from './Styles';

describe('Styles.normalFont', () => {
  it.each([
    ['no arguments', {}, { color: '#325463', lineHeight: 1.1, letterSpacing: '0.5px' }],
    [
      'height and spacing passed as null take their defaults',
      { height: null, letterSpacing: null },
      { lineHeight: 1.1, letterSpacing: '0.5px' },
    ],
    ['colour passed as null inherits', { color: null }, {}],
    ['colour passed as undefined inherits', { color: undefined }, {}],
    [
      'given values win',
      { color: '#fff', height: 1.2, letterSpacing: 2, fontSize: 28, fontWeight: 700 },
      { color: '#fff', lineHeight: 1.2, letterSpacing: '2px', fontSize: 'calc(28 * var(--usp))', fontWeight: 700 },
    ],
  ])('%s', (_, args, expected) => {
    const style = Styles.normalFont(args);
    expect(style).toMatchObject(expected);
    if ('color' in args && args.color == null) expect('color' in style).toBe(false);
  });

  it('builds the card decoration once and shares it', () => {
    expect(Styles.normalDecoration).toBe(Styles.normalDecoration);
    expect(Styles.normalDecoration.borderRadius).toBe('calc(10 * var(--uw))');
  });
});
