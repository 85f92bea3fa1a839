import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, initializeMessages, resetLocalization, resolveDeviceLocale } from './l10n';

describe('S locale resolution', () => {
  beforeEach(() => resetLocalization());

  it.each([
    // device languages, key, text, catalogue locale
    [['zh-CN'], 'mine', '我的', 'zh'],
    [['zh-CN'], 'withdrawal', '提现', 'zh'],
    [['fr-FR', 'zh-TW'], 'course', '课程', 'zh'],
    [['en-US'], 'mineShare', '我的分享', 'en'],
    [['fr-FR'], 'search', '搜索', 'en'],
    [['ja-JP'], 'message', '消息', 'en'],
  ] as const)('%j reads %s as %s', async (langs, key, text, lang) => {
    const locale = resolveDeviceLocale(langs);
    expect(locale.languageCode).toBe(lang);
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect(s[key]).toBe(text);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'ja' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, ok) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(ok);
  });

  it.each([
    ['zh_CN', true],
    ['en', true],
    ['fr', false],
  ])('initializeMessages(%s) is %s', async (name, ok) => {
    expect(await initializeMessages(name)).toBe(ok);
  });

  it('gives the default texts before any load', () => {
    expect(S.current.inputPlaceholder).toBe('请输入');
  });
});
