import { useEffect, useRef, useState, type ReactNode } from 'react';
import { canWatchNear, queueJob, watchNear } from '../schedule/schedule.ts';

/** Blocks this far below the visible area are built as if they were in it. */
const NEAR = { margin: '0px 0px 200px 0px' };

export interface DeferredBlockProps {
  /** What holds the place until the block is built; it must be exactly as high. */
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * A part of a long screen built as a job of the screen's queue (`schedule.ts`): when it comes
 * near the visible area, or when the browser has nothing else to do. Opening the screen then
 * builds what is seen first, in short tasks, and nothing moves when the rest is built.
 */
export function DeferredBlock({ placeholder, children }: DeferredBlockProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => !canWatchNear());

  useEffect(() => {
    const element = holder.current;
    if (built || !element) return undefined;
    // The block is built in the job's own task.
    const job = queueJob({ run: () => setBuilt(true) });
    const stopWatching = watchNear(element, NEAR, job.setNear);
    // Run once the block has been committed (or when it goes): its job ends, the next may go.
    return () => {
      stopWatching();
      job.cancel();
    };
  }, [built]);

  return (
    <div ref={holder} className="home-deferred">
      {built ? children : placeholder}
    </div>
  );
}
