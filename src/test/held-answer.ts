/**
 * An answer the test lets out by hand: a mock reply made with `after` waits until `release`, so
 * what a test does meanwhile does not race a timer on a busy machine.
 */
export function heldAnswer(): { after: <T>(reply: T) => Promise<T>; release: () => void } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { after: (reply) => released.then(() => reply), release };
}
