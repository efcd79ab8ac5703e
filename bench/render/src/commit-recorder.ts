// Sees every React commit through the developer-tools hook and lists the components that
// rendered in it. Imported before react-dom, which looks for the hook when it loads.

/** The parts of a React fiber this walk reads; React's internals, stable across 18 and 19. */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

/** One component that rendered, and the part of the page it belongs to. */
export interface RenderedComponent {
  name: string;
  /** The enclosing `<Profiler id>`, or the name of the enclosing marker component. */
  scope: string | null;
}

// Fiber tags (react-reconciler's WorkTags) and the "performed work" flag.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const PROFILER = 12;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

const COMPONENT_TAGS = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);

function nameOf(fiber: Fiber): string {
  const { type } = fiber;
  if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
    const named = type as { displayName?: string; name?: string; render?: { name?: string } };
    return named.displayName ?? named.name ?? named.render?.name ?? 'Anonymous';
  }
  return 'Anonymous';
}

function profilerId(fiber: Fiber): string | null {
  const props = fiber.memoizedProps as { id?: unknown } | null;
  return typeof props?.id === 'string' ? props.id : null;
}

export interface CommitRecorder {
  /** Components rendered since the last `reset`. */
  rendered: RenderedComponent[];
  commits: number;
  reset(): void;
}

/**
 * Installs the hook. `markers` are component names that open a scope of their own (a widget that
 * cannot be wrapped in a Profiler from outside).
 */
export function installCommitRecorder(markers: readonly string[]): CommitRecorder {
  const recorder: CommitRecorder = {
    rendered: [],
    commits: 0,
    reset() {
      recorder.rendered = [];
      recorder.commits = 0;
    },
  };

  // A fiber rendered when it is new or did work; a subtree whose child list is the one of the
  // previous commit was not entered at all (the same test React's developer tools make).
  const visit = (fiber: Fiber, scope: string | null, mounting: boolean): void => {
    const previous = fiber.alternate;
    const isNew = mounting || previous === null;
    let inner = scope;
    if (fiber.tag === PROFILER) inner = profilerId(fiber) ?? scope;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      const name = nameOf(fiber);
      if (markers.includes(name)) inner = name;
      if (isNew || (fiber.flags & PERFORMED_WORK) !== 0) {
        recorder.rendered.push({ name, scope: inner });
      }
    }
    if (!isNew && previous.child === fiber.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) {
      visit(child, inner, isNew);
    }
  };

  const renderers = new Map<number, unknown>();
  const hook = {
    isDisabled: false,
    supportsFiber: true,
    renderers,
    inject(renderer: unknown): number {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: FiberRoot): void {
      recorder.commits += 1;
      const top = root.current;
      for (let child = top.child; child !== null; child = child.sibling) {
        visit(child, null, top.alternate === null);
      }
    },
    onCommitFiberUnmount(): void {},
    onPostCommitFiberRoot(): void {},
    checkDCE(): void {},
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: hook,
    configurable: true,
  });
  return recorder;
}

/** The page's one recorder: made when this module loads, before any renderer. */
export const commitRecorder = installCommitRecorder(['CartButton']);
