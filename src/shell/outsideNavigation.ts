// The navigation stack for code outside any screen on it: a tapped
// notification, the write form's configuration load, the home screen (drawn
// beneath the stack, before the stack is even loaded), the phone's Back. The
// root binds it to the router's navigation once its stack exists; until then
// what is asked is kept, so a tap just after the first frame, or the
// notification that launched the app, is carried out instead of lost.
import type { Navigator } from '@/shell/navigation';

let stack: Navigator | null = null;
const early: ((nav: Navigator) => void)[] = [];

function move(step: (nav: Navigator) => void): void {
  if (stack) step(stack);
  else early.push(step);
}

export const navigateFromOutside: Navigator = {
  push: (path) => move((nav) => nav.push(path)),
  pushBeneath: (path) => move((nav) => nav.pushBeneath(path)),
  replace: (path) => move((nav) => nav.replace(path)),
  pop: () => move((nav) => nav.pop()),
};

/** Called by the root when its stack exists; what was kept is carried out now, in order. Returns the unbinding. */
export function bindOutsideNavigation(nav: Navigator): () => void {
  stack = nav;
  for (const step of early.splice(0)) step(nav);
  return () => {
    if (stack === nav) stack = null;
  };
}
