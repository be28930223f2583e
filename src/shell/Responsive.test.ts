/*
 * Checks both sides of each breakpoint: 850 is no longer mobile, 1100 is already desktop, and
 * widths between are neither.
 */
import { describe, expect, it } from 'vitest';
import { Responsive } from '@/shell/Responsive';

describe('Responsive breakpoints', () => {
  it.each([
    [849, true, false],
    [850, false, false],
    [1099, false, false],
    [1100, false, true],
  ])('width %i: mobile %s, desktop %s', (width, mobile, desktop) => {
    expect(Responsive.isMobile(width)).toBe(mobile);
    expect(Responsive.isDesktop(width)).toBe(desktop);
  });
});
