/*
 * Checks that stripToText reduces message markup to one line of plain text, and that repeated
 * calls for one string are answered from its cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { stripToText } from './push_text';

afterEach(() => vi.restoreAllMocks());

describe('stripToText', () => {
  it.each([
    { html: 'plain words', text: 'plain words' },
    { html: '<b>bold</b>   and\n<i>more</i>', text: 'bold and more' },
    { html: 'Tom &amp; Jerry', text: 'Tom & Jerry' },
    { html: '<img src=x onerror="alert(1)">caption<script>alert(2)</script>', text: 'caption' },
  ])('gives "$text" for $html', ({ html, text }) => {
    expect(stripToText(html)).toBe(text);
  });

  it('sanitises a message once however often its row is drawn', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    // The cache lives as long as the module, so a random number makes a string it can't hold yet;
    // only then is exactly one sanitise call expected.
    const html = `<p>once <b>${Math.random()}</b></p>`;
    const first = stripToText(html);
    expect(stripToText(html)).toBe(first);
    expect(stripToText(html)).toBe(first);
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});
