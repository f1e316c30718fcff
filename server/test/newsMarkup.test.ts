/*
 * Pins the two functions of the news markup module to fixed pairs of source and result. One table
 * drives safeMarkup, which turns article markup into markup holding only permitted tags,
 * attributes and addresses; the other drives plainText, which reduces markup to bare text. Results
 * are compared as whole strings, so attribute order, self-closing slashes and escapes count as
 * part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { plainText, safeMarkup } from '../src/news/markup';

/**
 * The callback receives the path without its leading slash: "/files/a.png" has to arrive as
 * "files/a.png", or the expected address would hold a double slash after "api".
 */
const resolve = (relative: string) => `https://svc.example/api/${relative}`;

describe('article markup made safe', () => {
  it.each([
    [
      'keeps allowed structure',
      '<h3>标题</h3><p>一段<strong>加粗</strong><br>换行</p>',
      '<h3>标题</h3><p>一段<strong>加粗</strong><br />换行</p>',
    ],
    [
      'resolves relative pictures',
      '<img src="files/news/1.svg" alt="图">',
      '<img alt="图" src="https://svc.example/api/files/news/1.svg" />',
    ],
    [
      'resolves site-rooted pictures',
      "<img src='/files/a.png'>",
      '<img src="https://svc.example/api/files/a.png" />',
    ],
    [
      'keeps web links and marks them',
      '<a href="https://www.gov.cn/">政府</a>',
      '<a href="https://www.gov.cn/" rel="noopener noreferrer">政府</a>',
    ],
    [
      'drops scripts with their body',
      '<p>a</p><script>alert(1)</script><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    ['drops an unclosed script and all after it', 'a<script>alert(1)', 'a'],
    [
      'drops event handlers',
      '<img src="x.png" onerror="alert(1)">',
      '<img src="https://svc.example/api/x.png" />',
    ],
    ['drops script addresses', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'drops disguised script addresses',
      '<a href="java&#x09;script&#58;alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'drops data and protocol-relative addresses',
      '<img src="data:image/svg+xml,<svg>"><img src="//evil.example/x">',
      '<img /><img />',
    ],
    [
      'drops unknown tags but keeps their text',
      '<font color="red">红</font><marquee>动</marquee>',
      '红动',
    ],
    [
      'drops style attributes and styles',
      '<p style="color:red">a</p><style>p{}</style>',
      '<p>a</p>',
    ],
    [
      'escapes a stray angle bracket, leaving no tag',
      '1 < 2 <scr<script>x</script>ipt>',
      '1 &lt; 2 xipt&gt;',
    ],
    [
      'keeps character references, escapes a bare ampersand',
      '&amp; &lt;b&gt; R&D',
      '&amp; &lt;b&gt; R&amp;D',
    ],
    ['removes comments', 'a<!-- <script>x</script> -->b', 'ab'],
    ['closes what was left open', '<p><strong>a', '<p><strong>a</strong></p>'],
    ['makes a stray closing tag harmless', 'a</p></div>b', 'a<p></p>b'],
    [
      'escapes quotes in attribute values',
      '<img alt=\'say "hi"\' src="a.png">',
      '<img alt="say &quot;hi&quot;" src="https://svc.example/api/a.png" />',
    ],
  ])('%s', (_label, source, expected) => {
    // In the disguised address case, "&#x09;" is a tab and "&#58;" a colon, so the scheme can be
    // judged only after references are decoded and white space is ignored.
    expect(safeMarkup(source, resolve)).toBe(expected);
  });

  it.each([
    ['<p>第一段</p><p>第二&amp;段</p>', '第一段 第二&段'],
    ['<style>p{}</style><p>正文</p>\n\n', '正文'],
    // An escaped entity is decoded once: what the author wrote as text never becomes a tag.
    ['<p>&amp;lt;b&amp;gt;加粗</p>', '&lt;b&gt;加粗'],
  ])('reads the text of %j', (source, expected) => {
    // Paragraph ends become one space and white space at the end goes, so two paragraphs stay
    // apart as words without trailing line breaks.
    expect(plainText(source)).toBe(expected);
  });
});
