// Width breakpoints shared by the layout helpers.
export const MOBILE_BREAKPOINT = 850;
export const DESKTOP_BREAKPOINT = 1100;

export const Responsive = {
  isMobile: (width: number): boolean => width < MOBILE_BREAKPOINT,
  isDesktop: (width: number): boolean => width >= DESKTOP_BREAKPOINT,
};
