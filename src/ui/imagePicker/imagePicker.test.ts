import { describe, expect, it } from 'vitest';
import { pictureName } from './imagePicker';

describe('names of picked pictures', () => {
  it.each([
    ['image/jpeg', 'crop_1700000000000_0.jpg'],
    ['image/png', 'crop_1700000000000_0.png'],
    ['image/webp', 'crop_1700000000000_0.webp'],
    ['', 'crop_1700000000000_0.jpg'],
    ['text/html', 'crop_1700000000000_0.jpg'],
  ])('%s → %s, whatever the picked file was called', (type, name) => {
    expect(pictureName(new Blob(['x'], { type }), 0, 1_700_000_000_000)).toBe(name);
  });
});
