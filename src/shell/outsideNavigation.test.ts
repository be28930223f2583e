import { describe, expect, it } from 'vitest';
import type { Navigator } from '@/shell/navigation';
import { bindOutsideNavigation, navigateFromOutside } from '@/shell/outsideNavigation';
import { openScreen } from '@/shell/screenResults';

function recorder(): Navigator & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (p) => calls.push(`push ${p}`),
    pushBeneath: (p) => calls.push(`push beneath ${p}`),
    replace: (p) => calls.push(`replace ${p}`),
    pop: () => calls.push('pop'),
  };
}

describe('the navigation for code outside the screens, before and after the root has its stack', () => {
  it('keeps what is asked before the stack exists and carries it out once, in order, when it comes', () => {
    // e.g. a notification tap that launched the app, then a tap on the first screen
    navigateFromOutside.push('/notifications');
    void openScreen('/login');
    navigateFromOutside.pushBeneath('/read-result');
    navigateFromOutside.pop();
    const stack = recorder();
    const unbind = bindOutsideNavigation(stack);
    expect(stack.calls).toEqual(['push /notifications', 'push /login', 'push beneath /read-result', 'pop']);
    navigateFromOutside.replace('/sign-up');
    expect(stack.calls).toHaveLength(5);

    // the stack goes and comes back: nothing is replayed twice, and what is asked meanwhile waits for it
    unbind();
    navigateFromOutside.push('/write');
    expect(stack.calls).toHaveLength(5);
    const next = recorder();
    const unbindNext = bindOutsideNavigation(next);
    expect(next.calls).toEqual(['push /write']);

    // an old stack's late unbinding leaves the new one bound
    unbind();
    navigateFromOutside.pop();
    expect(next.calls).toEqual(['push /write', 'pop']);
    unbindNext();
  });
});
