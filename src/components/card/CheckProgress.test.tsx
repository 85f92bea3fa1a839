import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckProgress } from './CheckProgress';

describe('CheckProgress', () => {
  it.each([
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ] as const)('step %i shows the items up to it at full strength', (step, done) => {
    render(<CheckProgress step={step} />);
    const items = screen.getAllByTestId('check-progress-item');
    expect(items.map((i) => i.textContent)).toEqual(['实名认证', '资质认证', '个性信息']);
    // the items that are not done are faded by card.css
    expect(items.map((i) => i.classList.contains('is-done'))).toEqual(done);
    expect(items.map((i) => i.style.flexGrow)).toEqual(['249', '249', '126']);
  });
});
