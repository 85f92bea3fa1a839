// The localized texts. Catalogues "en" and "zh" (both Chinese); `S.current` reads a key from
// the catalogue of the locale loaded last and falls back to the key's default text.
import { messagesZh } from './intl/messages_zh';

export type Message = (...args: unknown[]) => string;
export type Catalogue = Record<string, Message>;

// a catalogue loads with the locale that uses it; "zh", five texts, stays in the first load
const available: Record<string, () => Promise<Catalogue>> = {
  en: () => import('./intl/messages_en').then((m) => m.messagesEn),
  zh: () => Promise.resolve(messagesZh),
};
/** catalogues registered by initializeMessages, by locale name */
const registered = new Map<string, Catalogue>();
let defaultLocale: string | undefined;

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Canonical locale name: language lower case, country upper case, joined by "_". */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return '';
  const [lang, ...rest] = parts;
  return [renameLanguage(lang.toLowerCase()), ...rest.map((p) => (p.length === 2 ? p.toUpperCase() : p))].join('_');
}

/** Old codes of a language count as its current code (iw → he, in → id, ...). */
function renameLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language || code;
  } catch {
    return code;
  }
}

/** Registers the catalogue for a locale name; false when none exists for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = [localeName, canonicalizedLocale(localeName), canonicalizedLocale(localeName).split('_')[0]].find(
    (n) => n in available,
  );
  if (!found) return false;
  const catalogue = await available[found]();
  registered.set(localeName, catalogue);
  registered.set(canonicalizedLocale(localeName), catalogue);
  return true;
}

function lookup(key: string, args: unknown[], fallback: string): string {
  const cat = defaultLocale ? registered.get(defaultLocale) : undefined;
  const message = cat?.[key];
  return message ? message(...args) : fallback;
}

export class S {
  private static _current: S | undefined;

  /** The texts of the locale loaded last (the default texts before any load). */
  static get current(): S {
    return (S._current ??= new S());
  }

  static async load(locale: Locale): Promise<S> {
    const name = !locale.countryCode ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    defaultLocale = localeName;
    S._current = new S();
    return S._current;
  }

  get addBankCard() {
    return lookup('addBankCard', [], '添加银行卡');
  }
  get course() {
    return lookup('course', [], '课程');
  }
  get courseDetail() {
    return lookup('courseDetail', [], '课程详情');
  }
  get courseRemoval() {
    return lookup('courseRemoval', [], '申请下架');
  }
  get inputPlaceholder() {
    return lookup('inputPlaceholder', [], '请输入');
  }
  get message() {
    return lookup('message', [], '消息');
  }
  get mine() {
    return lookup('mine', [], '我的');
  }
  get mineBankCard() {
    return lookup('mineBankCard', [], '我的银行卡');
  }
  get mineCourse() {
    return lookup('mineCourse', [], '我的课程');
  }
  get mineShare() {
    return lookup('mineShare', [], '我的分享');
  }
  get mineWealth() {
    return lookup('mineWealth', [], '我的财富');
  }
  get modifyData() {
    return lookup('modifyData', [], '修改资料');
  }
  get newShare() {
    return lookup('newShare', [], '新分享');
  }
  get search() {
    return lookup('search', [], '搜索');
  }
  get selectBank() {
    return lookup('selectBank', [], '选择银行');
  }
  get verifyBankReservedMobilePhoneNumber() {
    return lookup('verifyBankReservedMobilePhoneNumber', [], '验证银行预留手机号');
  }
  get withdrawal() {
    return lookup('withdrawal', [], '提现');
  }
}

export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

export const AppLocalizationDelegate = {
  isSupported(locale: Locale): boolean {
    if (!locale.languageCode) return false;
    const lang = renameLanguage(locale.languageCode.toLowerCase());
    return SUPPORTED_LOCALES.some((l) => l.languageCode === lang);
  },
  load: (locale: Locale) => S.load(locale),
  shouldReload: () => false,
};

/** Parses a BCP 47 tag ("zh-CN") into a locale. */
export function localeOf(tag: string): Locale {
  const [languageCode = '', countryCode] = tag.split(/[-_]/);
  return {
    languageCode,
    countryCode: countryCode && /^[A-Za-z]{2}$|^\d{3}$/.test(countryCode) ? countryCode : undefined,
  };
}

/** The first of the device's preferred languages that is supported, else "en". */
export function resolveDeviceLocale(languages: readonly string[] = navigator.languages ?? []): Locale {
  for (const tag of languages) {
    const l = localeOf(tag);
    if (AppLocalizationDelegate.isSupported(l)) return l;
  }
  return { languageCode: 'en' };
}

/** Test hook: forget what was loaded. */
export function resetLocalization(): void {
  registered.clear();
  defaultLocale = undefined;
  (S as unknown as { _current: S | undefined })._current = undefined;
}
