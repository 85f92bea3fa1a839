import { describe, expect, it } from 'vitest';
import { parseJson as parse } from '../../models/json';
import { customParseJson, parseBuildNumber, UpdateRecordError } from './record';

const reply = {
  version_code: 42,
  update_status: 2,
  version_name: '1.4.0',
  content: '修复若干问题',
  down_url: 'https://dl.example.com/t.apk',
  apk_size: 1234,
  apk_md5: 'd41d8cd98f00b204e9800998ecf8427e',
};

describe('customParseJson', () => {
  it('maps every field of the version reply', () => {
    expect(customParseJson(reply, 41)).toEqual({
      hasUpdate: true,
      isForce: false,
      isIgnorable: true,
      versionCode: 42,
      versionName: '1.4.0',
      updateContent: '\r\n修复若干问题\r\n',
      downloadUrl: 'https://dl.example.com/t.apk',
      apkSize: 1234,
      apkMd5: 'd41d8cd98f00b204e9800998ecf8427e',
    });
  });

  it.each([
    [41, 42, true],
    [42, 42, false],
    [43, 42, false],
  ])('installed build %i, version_code %i: has update %s', (build, code, expected) => {
    expect(customParseJson({ ...reply, version_code: code }, build).hasUpdate).toBe(expected);
  });

  it.each([
    [0, true],
    [2, true],
    [2.5, true],
    [3, false],
    [7, false],
  ])('update_status %s: ignorable %s, never forced', (status, ignorable) => {
    const r = customParseJson({ ...reply, update_status: status }, 1);
    expect(r.isIgnorable).toBe(ignorable);
    expect(r.isForce).toBe(false);
  });

  it('wraps the content in CRLF, an empty or missing content too', () => {
    expect(customParseJson({ ...reply, content: '' }, 1).updateContent).toBe('\r\n\r\n');
    expect(customParseJson({ version_code: 2, update_status: 0 }, 1)).toMatchObject({
      updateContent: '\r\n\r\n',
      versionName: '',
      downloadUrl: '',
      apkMd5: '',
      apkSize: 0,
    });
  });

  it('reads numbers as the data layer decodes them', () => {
    const m = parse('{"version_code":42,"update_status":3,"apk_size":1234,"down_url":"https://x/a.apk"}');
    expect(customParseJson(m, 41)).toMatchObject({
      hasUpdate: true,
      isIgnorable: false,
      apkSize: 1234,
      versionCode: 42,
    });
    expect(() => customParseJson(parse('{"version_code":4.2e1,"update_status":1}'), 1)).toThrow(UpdateRecordError);
  });

  it.each([
    ['not an object', 'text'],
    ['null', null],
    ['a list', [reply]],
    ['no version_code', { ...reply, version_code: undefined }],
    ['no update_status', { ...reply, update_status: null }],
    ['version_code as text', { ...reply, version_code: '42' }],
    ['version_code with fraction', { ...reply, version_code: 42.5 }],
    ['update_status as text', { ...reply, update_status: '2' }],
    ['apk_size as text', { ...reply, apk_size: '1234' }],
    ['version_name as number', { ...reply, version_name: 1 }],
    ['apk_md5 as object', { ...reply, apk_md5: {} }],
  ])('fails on %s', (_label, data) => {
    expect(() => customParseJson(data, 1)).toThrow(UpdateRecordError);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['41', 41],
    [' 7 ', 7],
    ['+3', 3],
  ])('%j -> %i', (text, n) => expect(parseBuildNumber(text)).toBe(n));

  it.each(['', '1.0', '1a', 'abc', '0x10'])('%j is not an integer', (text) => {
    expect(() => parseBuildNumber(text)).toThrow(UpdateRecordError);
  });
});
