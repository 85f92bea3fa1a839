import { describe, expect, it } from 'vitest';
import { IDCardModel } from '../../models/user';
import { IDENTITY } from '../../testing/certification';
import { clearIdentity, IDENTITY_KEYS, isFilled, writeIdentity, type CheckParams } from './params';

describe('certification form', () => {
  it('an identity cleared after a recognised one leaves its keys present but not filled', () => {
    const params: CheckParams = {
      front_idcard: 'https://cdn.test/a.png',
      reverse_side_idcard: 'https://cdn.test/b.png',
    };
    writeIdentity(params, IDCardModel.fromJson(IDENTITY));
    expect(IDENTITY_KEYS.map((k) => isFilled(params, k))).toEqual([true, true, true, true, true, true]);
    expect(params.idcard).toBe('03010619900307236X');
    clearIdentity(params);
    expect(IDENTITY_KEYS.map((k) => [k in params, isFilled(params, k)])).toEqual(
      IDENTITY_KEYS.map(() => [true, false]),
    );
    // the pictures are not the identity's
    expect(isFilled(params, 'front_idcard') && isFilled(params, 'reverse_side_idcard')).toBe(true);
  });
});
