import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that runs each call handed to it in a task of its own, after the event that asked
 * for it; calls not run yet are dropped with the component. A list reports its end from a scroll
 * event, whose task also draws the rows scrolled in: the next page's request (several ms of the
 * HTTP client's work on a slow phone) then does not lengthen that task.
 */
export function useOwnTask(): (call: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return useCallback((call) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      call();
    }, 0);
    pending.current.add(timer);
  }, []);
}

/**
 * Like `useOwnTask`, but at most one call waits: a call handed over while one waits takes its
 * place. A list's check of where its view is reads the page's layout and may redraw the list;
 * run from a scroll event or right after a drawing, the layout that read forces and the redraw
 * both lengthen that task. In a task of its own they lengthen neither, and a burst of scroll
 * events checks once.
 */
export function useLatestOwnTask(): (call: () => void) => void {
  const inOwnTask = useOwnTask();
  const waiting = useRef<(() => void) | undefined>(undefined);
  // Its task is dropped with the component: nothing waits any more.
  useEffect(
    () => () => {
      waiting.current = undefined;
    },
    [],
  );
  return useCallback(
    (call) => {
      const scheduled = waiting.current !== undefined;
      waiting.current = call;
      if (scheduled) return;
      inOwnTask(() => {
        const latest = waiting.current;
        waiting.current = undefined;
        latest?.();
      });
    },
    [inOwnTask],
  );
}
