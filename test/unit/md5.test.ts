/*
 * Checks the project's `md5` against Node's own MD5 for a table of texts. `reference` hashes the
 * text as UTF-8 and gives lower-case hex, so the encoding of characters, the padding and the
 * output format all have to agree.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from '../../src/site/md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5 of the request signature', () => {
  it.each([
    ['nothing', ''],
    ['one letter', 'a'],
    ['the classic text', 'message digest'],
    // The length word and the 0x80 byte around the 64-byte block edges.
    ['55 bytes: one block', 'x'.repeat(55)],
    ['56 bytes: the length needs a second block', 'x'.repeat(56)],
    ['63 bytes', 'x'.repeat(63)],
    ['64 bytes', 'x'.repeat(64)],
    ['65 bytes', 'x'.repeat(65)],
    ['a signed entry', 'i=1&t=0&v=2.6&from=wxapp&c=entry&a=wxapp&do=Store&m=qt_rovan|id=5|qt_rovan-7Hk2pQ9x'],
    ['Chinese fields, in UTF-8', 'content=满60减8元&name=湘味小炒|k'],
    ['characters beyond the basic plane', '😀é'.repeat(40)],
    ['a long form', 'y'.repeat(100_000)],
  ])('%s', (_name, text) => {
    // A new case needs only a name and a text.
    expect(md5(text)).toBe(reference(text));
  });
});
