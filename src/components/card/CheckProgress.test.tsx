import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckProgress } from './CheckProgress';

describe('CheckProgress', () => {
  it.each([
    [1, ['1', '0.4', '0.4']],
    [2, ['1', '1', '0.4']],
    [3, ['1', '1', '1']],
  ] as const)('step %i shows the items up to it at full strength', (step, opacity) => {
    render(<CheckProgress step={step} />);
    const items = screen.getAllByTestId('check-progress-item');
    expect(items.map((i) => i.textContent)).toEqual(['实名认证', '资质认证', '个性信息']);
    expect(items.map((i) => i.style.opacity)).toEqual(opacity);
    expect(items.map((i) => i.style.flexGrow)).toEqual(['249', '249', '126']);
  });
});
