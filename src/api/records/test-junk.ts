// For the parse-robustness tests: damaging a good wire record one place at a time.

type Path = (string | number)[];

/** Every path into a record or list, the record itself included. */
export function pathsOf(value: unknown, prefix: Path = []): Path[] {
  const paths: Path[] = [prefix];
  if (Array.isArray(value))
    value.forEach((item, index) => paths.push(...pathsOf(item, [...prefix, index])));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...prefix, key]));
  }
  return paths;
}

/** A copy of `base` with the value at `path` replaced by `junk`, or removed when junk is undefined. */
export function withJunk(base: unknown, path: Path, junk: unknown): unknown {
  if (path.length === 0) return junk;
  const copy: unknown = structuredClone(base);
  let target = copy as Record<string | number, unknown>;
  path.slice(0, -1).forEach((key) => {
    target = target[key] as Record<string | number, unknown>;
  });
  const last = path[path.length - 1] as string | number;
  // A missing list entry is a shorter list: JSON has no holes.
  if (junk === undefined && Array.isArray(target)) target.splice(Number(last), 1);
  else if (junk === undefined) Reflect.deleteProperty(target, last);
  else target[last] = junk;
  return copy;
}
