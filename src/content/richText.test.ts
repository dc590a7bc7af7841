/*
 * Pins down the exact text that the three cleaning paths for service HTML produce, mostly as
 * tables of input and output. The formatRichText and cleanNewsHtml rows fix how far entities are
 * decoded and which parts of the markup stay untouched. The Base64 tests cover the strict decoder
 * first, then the notice wrapper that falls back to the raw text when decoding fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanNewsHtml, decodeBase64Utf8, decodeNoticeContent, formatRichText } from './richText';

/**
 * btoa throws on characters above code 255, so the text is first turned into UTF-8 bytes and each
 * byte into one character.
 */
const b64 = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes));
};

describe('formatRichText', () => {
  // Entities are decoded in a single pass: "&amp;lt;" gives "&lt;" and stops there. Names are
  // matched in lower case with their semicolon, so "&LT;" stays.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['<p style="width:100px">a</p>', '<p style="width:100rpx">a</p>'],
    ['<img src="a.png" style="width: 100px; height:50px" width="100px">', '<img src="a.png" style="width: 100rpx; height:50rpx" width="100rpx">'],
    // the replacement is textual, words and addresses included
    ['<a class="px-2" href="https://x.cn/px.png">a</a>', '<a class="rpx-2" href="https://x.cn/rpx.png">a</a>'],
    ['&amp;lt;', '&lt;'],
    ['&lt;b&gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['&quot;引号&quot;', '"引号"'],
    ['&amp;amp;', '&amp;'],
    ['&copy; &LT; &nbsp', '&copy; &LT; &nbsp'],
  ])('%j → %j', (input, output) => {
    expect(formatRichText(input)).toBe(output);
  });
});

describe('Base64 of UTF-8', () => {
  it.each([
    ['中文比赛 <b>决赛</b>', true],
    ['😀 emoji', true],
    ['', true],
  ])('decodes %j', (text, ok) => {
    expect(decodeBase64Utf8(b64(text))).toEqual({ ok, text });
  });

  it.each([
    ['not base64 at all: spaces and ！', 'characters outside the alphabet'],
    ['abcde', 'a length that cannot be Base64'],
    [btoa('\xff\xfe\xfd'), 'bytes that are not UTF-8'],
    ['5Lit5paH', 'fine'],
  ])('%j (%s)', (input, why) => {
    const r = decodeBase64Utf8(input);
    // The label doubles as the expectation: only the row marked 'fine' may decode.
    expect(r.ok).toBe(why === 'fine');
  });

  it('multi-byte text is never shown as single-byte characters', () => {
    expect(decodeNoticeContent(b64('俱乐部新闻'))).toBe('俱乐部新闻');
  });

  it('an undecodable body is used as it came, with a log line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // "<" is outside the Base64 alphabet, so atob throws and the wrapper returns its input.
    expect(decodeNoticeContent('<p>原文</p>')).toBe('<p>原文</p>');
    expect(log).toHaveBeenCalledWith('Base64解密失败:', expect.anything());
    expect(decodeNoticeContent('')).toBe('');
    expect(decodeNoticeContent(undefined)).toBe('');
  });
});

describe('cleanNewsHtml', () => {
  // Image tags are split out and put back by position, with no marker text, so a body that happens
  // to contain "__IMG_PLACEHOLDER_0__" comes through unchanged. An aspect-ratio without a closing
  // ";" ends at the quote, which stays.
  it.each([
    ['<figure class="image"><img src="a.jpg"></figure>', '<img src="a.jpg">'],
    ['<figure><figcaption>说明</figcaption></figure>', '<figcaption>说明</figcaption>'],
    ['A &amp; B', 'A & B'],
    ['&amp;amp;', '&amp;'],
    ['<img src="x.jpg?a=1&amp;b=2"> &amp; <img src="y.jpg?c&amp;d">', '<img src="x.jpg?a=1&amp;b=2"> & <img src="y.jpg?c&amp;d">'],
    ['<img style="width:100%;aspect-ratio:16/9;height:auto">', '<img style="width:100%;height:auto">'],
    ['<p style="width:300px;aspect-ratio:4 / 3;height:200px">x</p>', '<p style="width:300px;height:200px">x</p>'],
    ['<img style="width:100%;aspect-ratio:1.5">', '<img style="width:100%;">'],
    ['一&nbsp;二', '一\u00A0二'],
    // the steps run in order: "&amp;" first, so its "&nbsp;" is then a no-break space
    ['&amp;nbsp;', '\u00A0'],
    ['__IMG_PLACEHOLDER_0__ <img src="a">', '__IMG_PLACEHOLDER_0__ <img src="a">'],
  ])('%j → %j', (input, output) => {
    expect(cleanNewsHtml(input)).toBe(output);
  });
});
