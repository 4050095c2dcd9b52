import type { Page } from 'playwright-core';

/**
 * Something on screen that marks a moment: an element matching `selector` (and, with `holding`,
 * whose text holds a match of that pattern), or one whose own text is `text`.
 */
export type Mark = { selector?: string; holding?: string; text?: string };

/** What the probe saw in one page, in milliseconds since the navigation started. */
export type ProbeReport = {
  /** When each watched mark was first drawn (the animation frame after it entered the DOM). */
  marks: Record<string, number>;
  /** Main-thread tasks over 50 ms: start and duration. */
  longTasks: [number, number][];
  /** Whether a progress indicator was drawn before the first mark. */
  spinnerBeforeFirstMark: boolean;
  /** The last pointer release (the tap that starts a measured step). */
  tapAt?: number;
  /** Scripts the page requested before the first mark, by address. */
  scriptsBeforeFirstMark: string[];
  /** When the first conversation list (an IM frame of code 1008) arrived. */
  conversationListAt?: number;
};

/** The page's view of the probe, for code that runs in the page. */
export type ProbeWindow = Window & {
  __probe: {
    marks: Record<string, number>;
    longTasks: [number, number][];
    /** Every IM frame the page received: arrival time and text. */
    frames: [number, string][];
    spinnerBeforeFirstMark: boolean;
    tapAt?: number;
    watch(name: string, mark: Mark): void;
    /** Starts timing every animation frame, afresh. */
    recordFrames(): void;
    /** Stops timing frames; answers the gaps between frames since recordFrames, in milliseconds. */
    stopFrames(): number[];
  };
};

/**
 * The page reports each drawn mark through this binding. Waiting for a mark by polling the page
 * would run Playwright's helper script in it, on the very main thread being measured.
 */
const MARK_BINDING = '__probeMarkDrawn';

type MarkWaits = { drawn: Map<string, number>; waiting: Map<string, (at: number) => void> };
const markWaits = new WeakMap<Page, MarkWaits>();

// Runs in the page before any of its scripts; kept free of closures over Node values.
function installProbe(markBinding: string): void {
  const win = window as unknown as ProbeWindow;
  const watched: [string, Mark][] = [];
  let frameGaps: number[] = [];
  let recording = false;
  let looping = false;
  let lastFrame: number | undefined;
  const onFrame = (now: number) => {
    looping = recording;
    if (!recording) return;
    if (lastFrame !== undefined) frameGaps.push(now - lastFrame);
    lastFrame = now;
    requestAnimationFrame(onFrame);
  };
  const probe: ProbeWindow['__probe'] = {
    marks: {},
    longTasks: [],
    frames: [],
    spinnerBeforeFirstMark: false,
    watch(name, mark) {
      watched.push([name, mark]);
      check();
    },
    recordFrames() {
      frameGaps = [];
      lastFrame = undefined;
      recording = true;
      if (looping) return;
      looping = true;
      requestAnimationFrame(onFrame);
    },
    stopFrames() {
      recording = false;
      return frameGaps;
    },
  };
  win.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = (element: Element) => {
    if (!element.isConnected) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // A text may be split over several text nodes ("count " and "1"): compare the holder's text.
  const textHolders = (text: string, within: Node, into: Set<Element>) => {
    if (within.nodeType === Node.TEXT_NODE) {
      const holder = within.parentElement;
      if (holder && holder.textContent === text) into.add(holder);
      return;
    }
    const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder && holder.textContent === text) into.add(holder);
    }
  };
  /**
   * The elements that may show the mark. A text is looked for only where the page changed, so the
   * probe's own work follows the page's changes, not the size of the page.
   */
  const candidates = (mark: Mark, records?: MutationRecord[]): Element[] => {
    if (mark.selector) {
      const matching = [...document.querySelectorAll(mark.selector)];
      if (mark.holding === undefined) return matching;
      const pattern = new RegExp(mark.holding);
      return matching.filter((element) => pattern.test(element.textContent ?? ''));
    }
    if (mark.text === undefined) return [];
    const found = new Set<Element>();
    if (!records) textHolders(mark.text, document.body ?? document, found);
    else
      for (const record of records) {
        if (record.type === 'childList')
          record.addedNodes.forEach((node) => textHolders(mark.text!, node, found));
        else textHolders(mark.text, record.target, found);
      }
    return [...found];
  };
  const pending = new Set<string>();
  function check(records?: MutationRecord[]): void {
    if (Object.keys(probe.marks).length === 0 && document.querySelector('[role="progressbar"]')) {
      probe.spinnerBeforeFirstMark = true;
    }
    for (const [name, mark] of watched) {
      if (name in probe.marks || pending.has(name)) continue;
      const found = candidates(mark, records);
      if (found.length === 0) continue;
      pending.add(name);
      // Whether it shows is read in the next frame, where the page is laid out for drawing anyway:
      // reading it at each change would force an extra layout into the page being measured.
      requestAnimationFrame(() => {
        pending.delete(name);
        if (!found.some(shown)) return;
        const at = performance.now();
        probe.marks[name] = at;
        (win as unknown as Record<string, (name: string, at: number) => void>)[markBinding](name, at);
      });
    }
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // Frames are timed as they arrive, before the app's own handler sees them.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => probe.frames.push([performance.now(), String(event.data)]));
    }
  };
  addEventListener('pointerup', () => (probe.tapAt = performance.now()), { capture: true });
}

/** Instruments every page of the context; `marks` are watched from the first script on. */
export async function addProbe(page: Page, marks: Record<string, Mark>): Promise<void> {
  const waits: MarkWaits = { drawn: new Map(), waiting: new Map() };
  markWaits.set(page, waits);
  await page.exposeBinding(MARK_BINDING, (_source, name: string, at: number) => {
    waits.drawn.set(name, at);
    waits.waiting.get(name)?.(at);
  });
  // tsx keeps function names through an `__name` helper that the page lacks: give it one.
  await page.addInitScript({
    content: `var __name = (target) => target;\n(${installProbe.toString()})(${JSON.stringify(MARK_BINDING)});`,
  });
  await page.addInitScript((watch: Record<string, Mark>) => {
    const probe = (window as unknown as ProbeWindow).__probe;
    for (const [name, mark] of Object.entries(watch)) probe.watch(name, mark);
  }, marks);
}

/** Waits until the named mark has been drawn; returns its time. */
export function markTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const waits = markWaits.get(page);
  if (!waits) throw new Error('markTime needs a page set up by addProbe');
  const drawnAt = waits.drawn.get(name);
  if (drawnAt !== undefined) return Promise.resolve(drawnAt);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waits.waiting.delete(name);
      reject(new Error(`"${name}" was not drawn within ${timeoutMs} ms`));
    }, timeoutMs);
    waits.waiting.set(name, (at) => {
      clearTimeout(timer);
      waits.waiting.delete(name);
      resolve(at);
    });
  });
}

export async function readProbe(page: Page, firstMark: string): Promise<ProbeReport> {
  return page.evaluate((first) => {
    const probe = (window as unknown as ProbeWindow).__probe;
    const firstAt = probe.marks[first] ?? Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < firstAt)
      .map((entry) => entry.name);
    return {
      marks: { ...probe.marks },
      longTasks: [...probe.longTasks],
      spinnerBeforeFirstMark: probe.spinnerBeforeFirstMark,
      tapAt: probe.tapAt,
      scriptsBeforeFirstMark: scripts,
      conversationListAt: probe.frames.find(([, data]) => data.includes('"code":1008'))?.[0],
    };
  }, firstMark);
}
