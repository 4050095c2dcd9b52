import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { Pager } from './pager';
import type { PagerHandle } from './pager_types';
import type { TabController } from './tab_controller';

export type CustomTabBarViewProps = {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
};

type Warp = { from: number; to: number };

const identity = (length: number) => Array.from({ length }, (_, i) => i);

/** The slots a scroll position shows: the one it rests on, or the two it lies between. */
function slotsInView(position: number, length: number): number[] {
  const slots = [Math.floor(position), Math.ceil(position)];
  return [...new Set(slots)].filter((slot) => slot >= 0 && slot < length);
}

const sameSlots = (a: number[], b: number[]) => a.length === b.length && a.every((slot, i) => slot === b[i]);

/**
 * The swiped pages under a tab strip. A page is built when it comes into view and dropped when
 * it leaves. A tap on a far tab shows one single-page slide: the page being left is moved next
 * to the target first, and the order is put back once the slide is over.
 */
export function CustomTabBarView({ controller, children: pages }: CustomTabBarViewProps) {
  const pager = useRef<PagerHandle>(null);
  const [order, setOrder] = useState(() => identity(pages.length));
  const [shown, setShown] = useState(() => [controller.index]);
  const [warp, setWarp] = useState<Warp | undefined>(undefined);
  const current = useRef(controller.index);
  const position = useRef(controller.index);
  const warps = useRef(0);
  const mounted = useRef(true);

  const slots = order.length === pages.length ? order : identity(pages.length);

  const show = (next: number[]) => setShown((before) => (sameSlots(before, next) ? before : next));

  /** Slides to the controller's tab: one page at most, however far the tap jumps. */
  const follow = (index: number, previous: number) => {
    current.current = index;
    if (Math.round(position.current) === index) return;
    warps.current += 1;
    if (Math.abs(index - previous) === 1) {
      show([Math.min(index, previous), Math.max(index, previous)]);
      void pager.current?.animateTo(index).then(() => arrive(index));
      return;
    }
    const beside = index > previous ? index - 1 : index + 1;
    const swapped = identity(pages.length);
    swapped[beside] = previous;
    swapped[previous] = beside;
    setOrder(swapped);
    show([Math.min(beside, index), Math.max(beside, index)]);
    setWarp({ from: beside, to: index });
  };

  /** A slide ended on `page`: the page order is restored, and a tap made meanwhile is followed now. */
  const arrive = (page: number) => {
    if (!mounted.current) return;
    warps.current -= 1;
    setOrder(identity(pages.length));
    setWarp(undefined);
    position.current = page;
    show([page]);
    if (controller.indexIsChanging && controller.index !== page) follow(controller.index, page);
  };
  const followRef = useRef(follow);
  useLayoutEffect(() => {
    followRef.current = follow;
  });

  useEffect(() => {
    mounted.current = true;
    const stop = reaction(
      () => (controller.indexIsChanging ? controller.index : undefined),
      (index) => {
        if (index === undefined || warps.current > 0 || index === current.current) return;
        followRef.current(index, controller.previousIndex);
      },
    );
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller]);

  // The swapped order is on screen: jump beside the target (the same content), then slide once.
  useLayoutEffect(() => {
    if (!warp) return;
    pager.current?.jumpTo(warp.from);
    position.current = warp.from;
    void pager.current?.animateTo(warp.to).then(() => arrive(warp.to));
    // Runs once per jump; the handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [warp]);

  const onPosition = (next: number) => {
    // A programmatic slide keeps both its pages built until it arrives.
    if (warps.current > 0) return;
    position.current = next;
    show(slotsInView(next, pages.length));
    warps.current += 1;
    if (!controller.indexIsChanging) {
      if (Math.abs(next - controller.index) > 1) {
        controller.setIndex(Math.floor(next));
        current.current = controller.index;
      }
      controller.setOffset(next - controller.index);
    }
    warps.current -= 1;
  };

  const onSettle = (next: number) => {
    if (warps.current > 0) return;
    position.current = next;
    show(slotsInView(next, pages.length));
    warps.current += 1;
    controller.setIndex(Math.round(next));
    current.current = controller.index;
    if (!controller.indexIsChanging) controller.setOffset(next - controller.index);
    warps.current -= 1;
  };

  return (
    <Pager
      ref={pager}
      initialPage={controller.index}
      onPosition={onPosition}
      onSettle={onSettle}
      pages={slots.map((page, slot) => ({
        key: `page-${page}`,
        content: shown.includes(slot) ? pages[page] : null,
      }))}
    />
  );
}
