import { afterEach, describe, expect, it } from 'vitest';
import { JsonNum } from '../models/json';
import { setTempFileSystem } from '../platform/tempDir';
import { CacheUtil } from './CacheUtil';
import { DateText } from './DateText';
import { Tools } from './Tools';
import { MemoryTempFileSystem } from '../testing/memoryStores';

describe('DateText', () => {
  it.each([
    [3725, '1小时2分钟'],
    [125, '2分钟5秒'],
    [3600, '1小时0分钟'],
    [59, '0分钟59秒'],
    [null, '0小时0分钟'],
    [new JsonNum('7200.0'), '2小时0分钟'],
  ])('trasfromTime(%s) = %s', (s, text) => expect(DateText.trasfromTime(s)).toBe(text));

  it.each([
    [90000, '1天1小时'],
    [86400, '1天0小时'],
    [86399, '0天23小时'],
    [43199, '0天11小时'],
    [undefined, '0天0小时'],
  ])('getDuration(%s) = %s', (s, text) => expect(DateText.getDuration(s)).toBe(text));

  it('formatTimestamp gives local MM-dd HH:mm', () => {
    const t = new Date(2026, 0, 5, 9, 7).getTime();
    expect(DateText.formatTimestamp(t)).toBe('01-05 09:07');
  });

  it.each([
    ['6222020200112233', '2233'],
    ['123', '123'],
    ['', ''],
  ])('Tools.getString(%s) = %s', (card, tail) => expect(Tools.getString(card)).toBe(tail));
});

describe('CacheUtil', () => {
  afterEach(() => setTempFileSystem(null));

  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1152, '1.13K'],
    [5 * 1024 ** 3, '5.00G'],
    [2 * 1024 ** 4, ''],
    [null, '0'],
  ])('_renderSize(%s) = %s', (v, text) => expect(CacheUtil._renderSize(v)).toBe(text));

  it('sums files at any depth; links and unreadable files count 0', async () => {
    const fs = new MemoryTempFileSystem()
      .addFile('tmp/a', 1000)
      .addFile('tmp/x/y/z/deep', 536)
      .addFile('tmp/bad', 99)
      .addLink('tmp/ln');
    fs.unreadable.add('tmp/bad');
    setTempFileSystem(fs);
    expect(await CacheUtil.getSize()).toBe('1.50K');
    setTempFileSystem(new MemoryTempFileSystem());
    expect(await CacheUtil.getSize()).toBe('0.00B');
  });

  it('clean deletes all it can and reports false when one file stays', async () => {
    const fs = new MemoryTempFileSystem()
      .addFile('tmp/a/keep', 1)
      .addFile('tmp/a/b', 1)
      .addFile('tmp/c/d', 1)
      .addLink('tmp/ln');
    fs.undeletable.add('tmp/a/keep');
    setTempFileSystem(fs);
    expect(await CacheUtil.clean()).toBe(false);
    expect([...fs.nodes.keys()].sort()).toEqual(['tmp', 'tmp/a', 'tmp/a/keep']);
  });

  it('a successful clean removes the directory itself', async () => {
    const fs = new MemoryTempFileSystem().addFile('tmp/a/b', 1);
    setTempFileSystem(fs);
    expect(await CacheUtil.clean()).toBe(true);
    expect(fs.nodes.size).toBe(0);
  });
});
