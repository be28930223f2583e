// The navigation stack's moves, made through the toolkit's router. A screen's
// route joins the stack when it is first opened, not before, and only once its
// code is there; a screen change waits for the one before it to end, and for
// the page history to drop a closed layer's entry.
import { createAnimation, useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';
import { loadScreen } from '@/app/routeTable';
import { oneChangeAtATime } from '@/app/screenChanges';
import { afterHistorySettles, beneathOpenLayer } from '@/shell/backPath';
import { type Navigator, noteMove, routes } from '@/shell/navigation';

/**
 * Screens put in place at once, without the slide-in: the read result is drawn
 * beneath the reading dialog, where a slide-in would go unseen and only cost
 * the toolkit's animation code, fetched and run on the first scan.
 */
const atOnce: ReadonlySet<string> = new Set([routes.readResult]);
const noTransition = () => createAnimation().duration(0);

/** `join` adds a screen's route to the stack (drawn at once, before the push that needs it). */
export function useStackMoves(join: (path: string) => void): Navigator {
  const ionRouter = useIonRouter();
  // the moves run later than the render they were made in; they take the router as it is then
  const router = useRef(ionRouter);
  router.current = ionRouter;
  return useMemo(() => {
    const open = (path: string, action: 'push' | 'replace', when = afterHistorySettles) =>
      void loadScreen(path).then(() =>
        oneChangeAtATime((started) =>
          when(() => {
            flushSync(() => join(path));
            noteMove(action === 'push' ? 'forward' : 'replace');
            const pathname = new URL(path, 'http://app').pathname;
            router.current.push(path, 'forward', action, undefined, atOnce.has(pathname) ? noTransition : undefined);
            started();
          }),
        ),
      );
    return {
      push: (path) => open(path, 'push'),
      pushBeneath: (path) => open(path, 'push', beneathOpenLayer),
      replace: (path) => open(path, 'replace'),
      pop: () =>
        oneChangeAtATime((started) =>
          afterHistorySettles(() => {
            noteMove('back');
            if (router.current.canGoBack()) router.current.goBack();
            else router.current.push(routes.home, 'back', 'replace');
            started();
          }),
        ),
    };
  }, [join]);
}
