import { describe, expect, it } from 'vitest';
import { attachNavigator, type Navigator, navigatorKey, openScreen } from '@/shell/navigation';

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

describe('the navigation handle before and after the root has its stack', () => {
  it('keeps what is asked before the stack exists and carries it out once, in order, when it comes', () => {
    // e.g. a notification tap that launched the app, then a tap on the first screen
    navigatorKey.current?.push('/notifications');
    void openScreen('/login');
    navigatorKey.current?.pop();
    const stack = recorder();
    attachNavigator(stack);
    expect(stack.calls).toEqual(['push /notifications', 'push /login', 'pop']);
    navigatorKey.current?.replace('/sign-up');
    expect(stack.calls).toHaveLength(4);

    // the root goes and comes back: nothing is replayed twice
    attachNavigator(null);
    const next = recorder();
    attachNavigator(next);
    expect(next.calls).toEqual([]);
    attachNavigator(null);
  });
});
