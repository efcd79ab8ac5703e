import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

/** Blocks this far below the visible area are built as if they were in it. */
const NEAR_MARGIN = '0px 0px 200px 0px';

interface Pending {
  build: () => void;
  near: boolean;
}

const pending = new Map<Element, Pending>();
let observer: IntersectionObserver | null = null;
/** The block being built; the next waits until it is on screen (or gone). */
let building: Element | null = null;
let soon = false;
let whenIdle = false;

function buildNext(): void {
  if (building !== null) return;
  const [element, item] =
    [...pending.entries()].find(([, candidate]) => candidate.near) ?? [...pending][0] ?? [];
  if (!element || !item) return;
  pending.delete(element);
  observer?.unobserve(element);
  building = element;
  item.build();
}

// Blocks are built one per task, those near the visible area first and the others when the
// browser is idle, so that no single task builds the whole screen.
function pump(): void {
  if (building !== null || pending.size === 0) return;
  if ([...pending.values()].some((item) => item.near)) {
    if (soon) return;
    soon = true;
    setTimeout(() => {
      soon = false;
      buildNext();
    }, 0);
    return;
  }
  if (whenIdle) return;
  whenIdle = true;
  const run = () => {
    whenIdle = false;
    buildNext();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 50);
}

function blockBuilt(element: Element): void {
  if (building !== element) return;
  building = null;
  pump();
}

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const item = pending.get(entry.target);
        if (item) item.near = entry.isIntersecting;
      }
      pump();
    },
    { rootMargin: NEAR_MARGIN },
  );
  return observer;
}

export interface DeferredBlockProps {
  /** What holds the place until the block is built; it must be exactly as high. */
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * A part of a long screen that is built only when it comes near the visible area, or when the
 * browser has nothing else to do: opening the screen then builds what is seen first, in short
 * tasks, and nothing moves when the rest is built.
 */
export function DeferredBlock({ placeholder, children }: DeferredBlockProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => sharedObserver() === null);

  useEffect(() => {
    const element = holder.current;
    const watcher = sharedObserver();
    if (!element || !watcher) return undefined;
    if (built) {
      // On screen: let the next block go, in a task of its own.
      const timer = setTimeout(() => blockBuilt(element), 0);
      return () => {
        clearTimeout(timer);
        blockBuilt(element);
      };
    }
    // As a transition, React builds the block in slices and lets the page answer in between.
    pending.set(element, { build: () => startTransition(() => setBuilt(true)), near: false });
    watcher.observe(element);
    pump();
    return () => {
      if (pending.delete(element)) watcher.unobserve(element);
      blockBuilt(element);
    };
  }, [built]);

  return (
    <div ref={holder} className="home-deferred">
      {built ? children : placeholder}
    </div>
  );
}
