/*
 * Pins the exact text that sanitizeRichText returns, and the address or null that safeUrl returns,
 * through tables of input and expected output. Rows are compared with toBe, so a change in
 * attribute order, spacing or escaping fails a row even where a browser would show the same thing.
 * The link and picture rows meet the safeUrl table on one rule: an address is kept when it starts
 * with a full http or https scheme.
 */
import { describe, expect, it } from 'vitest';
import { safeUrl, sanitizeRichText } from '../../src/site/richText';

describe('sanitizeRichText', () => {
  // Harmless input can still come out rewritten, because the output has one spelling: "color: red;
  // font-size: 14px" becomes "color:red;font-size:14px", and a self-closed line break loses its
  // slash.
  it.each([
    ['plain formatting stays', '<p>辣<strong>味</strong><br/>好</p>', '<p>辣<strong>味</strong><br>好</p>'],
    ['scripts go with their content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unclosed script drops the rest', 'a<script>alert(1)', 'a'],
    ['style and iframe blocks go', '<style>*{}</style><iframe src="http://x"></iframe>ok', 'ok'],
    ['event attributes go', '<img src="http://a/x.jpg" onerror="alert(1)">', '<img src="http://a/x.jpg">'],
    ['javascript links lose their address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['encoded schemes are seen through', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['http links open apart', '<a href="https://k.cn/a?b=1&amp;c=2">x</a>', '<a href="https://k.cn/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer nofollow">x</a>'],
    ['pictures only from http(s)', '<img src="data:image/png;base64,AAAA"><img src="/attachment/a.jpg">', ''],
    ['unknown tags go, their text stays', '<form><input value="1"><marquee>hi</marquee></form>', 'hi'],
    ['svg goes whole', '<svg><script>x</script><a href="http://a">t</a></svg>ok', 'ok'],
    ['style keeps harmless properties only', '<p style="color:red;position:fixed;background:url(http://x)">t</p>', '<p style="color:red">t</p>'],
    ['style with expressions goes', '<p style="width:expression(alert(1))">t</p>', '<p>t</p>'],
    ['comments go', 'a<!-- <script>x</script> -->b', 'ab'],
    ['stray brackets are escaped', '3 < 5 & 6 > 2', '3 &lt; 5 &amp; 6 &gt; 2'],
    ['open tags are closed', '<div><p>x', '<div><p>x</p></div>'],
    ['stray closing tags go', 'x</p></div>', 'x'],
    ['quoted ">" inside an attribute', '<img src="http://a/b.jpg" alt="a>b">', '<img src="http://a/b.jpg" alt="a&gt;b">'],
    ['upper-case tags', '<SCRIPT>x</SCRIPT><P>y</P>', '<p>y</p>'],
    ['style keeps every harmless property of a list', '<p style="color: red; font-size: 14px">t</p>', '<p style="color:red;font-size:14px">t</p>'],
    ['a doctype goes', '<!DOCTYPE html><p>x</p>', '<p>x</p>'],
    ['a processing instruction goes', '<?xml version="1.0"?>a<b>b</b>', 'a<b>b</b>'],
    ['a self-closed dropped tag keeps the rest of the text', 'a<script/>b<p>c</p>', 'ab<p>c</p>'],
    ['a self-closed iframe keeps the rest', '<iframe src="http://x" />ok', 'ok'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected);
  });

  // Values that are not text must give an empty string and not throw.
  it.each([[undefined], [null], [12], [{}], ['']])('%s gives the empty text', (v) => {
    expect(sanitizeRichText(v)).toBe('');
  });
});

describe('safeUrl', () => {
  it.each([
    ['http://a.cn/x.jpg', 'http://a.cn/x.jpg'],
    [' HTTPS://a.cn ', 'HTTPS://a.cn'],
    ['//a.cn/x', null],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//http://a.cn', null],
    ['data:text/html,<b>x</b> http://a.cn', null],
    ['http:/a', null],
    ['ftp://a.cn', null],
  ])('%s', (input, expected) => {
    expect(safeUrl(input)).toBe(expected);
  });
});
