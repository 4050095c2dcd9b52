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
