/*
 * Runs pageHeaders over a table of paths, one test for each, and compares the whole result, so an
 * extra header fails too.
 */
import { describe, expect, it } from 'vitest';
import { pageHeaders } from './hostHeaders.ts';

describe('the headers our hosts add', () => {
  const tagPage = { 'X-Robots-Tag': 'noindex, nofollow', 'Referrer-Policy': 'no-referrer' };
  // '/%74' decodes to '/t' and so matches; '/%E0%A4%A' ends in a cut-off escape and must give no
  // headers rather than throw.
  const cases: [string, Record<string, string>][] = [
    ['/t', tagPage],
    ['/t/', tagPage],
    ['/t.html', tagPage],
    ['/t/index.html', tagPage],
    ['/%74', tagPage],
    ['/', {}],
    ['/index.html', {}],
    ['/tags', {}],
    ['/t/other', {}],
    ['/reset-password', {}],
    ['/assets/t.js', {}],
    ['/%E0%A4%A', {}],
  ];
  for (const [path, headers] of cases) {
    it(`${path}: ${Object.keys(headers).join(', ') || 'nothing'}`, () => expect(pageHeaders(path)).toEqual(headers));
  }
});
