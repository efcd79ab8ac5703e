// The configuration's head fragments come from the server. Only inert head elements are taken
// over, stripped of anything that could run script.

const ALLOWED = new Set(['link', 'meta', 'style', 'title']);
const MARK = 'data-remote-head';
// A meta refresh takes the whole app to another page (or reloads it without end).
const DROPPED_HTTP_EQUIV = new Set(['refresh', 'set-cookie']);

function dropped(element: Element): boolean {
  if (!ALLOWED.has(element.localName)) return true;
  const httpEquiv = element.getAttribute('http-equiv')?.trim().toLowerCase() ?? '';
  return element.localName === 'meta' && DROPPED_HTTP_EQUIV.has(httpEquiv);
}

function runsScript(name: string, value: string): boolean {
  if (name.toLowerCase().startsWith('on')) return true;
  // Browsers ignore whitespace and control characters inside a scheme.
  const squeezed = Array.from(value)
    .filter((character) => character > ' ' && character !== '\u007f')
    .join('')
    .toLowerCase();
  return squeezed.includes('javascript:');
}

/** The elements of one fragment that may go into the head, cleaned, in their order. */
export function safeHeadElements(fragment: string, doc: Document = document): Element[] {
  // Template content is inert: nothing in it loads or runs while it is inspected.
  const template = doc.createElement('template');
  template.innerHTML = fragment;
  const kept: Element[] = [];
  for (const element of Array.from(template.content.children)) {
    if (dropped(element)) continue;
    const copy = doc.importNode(element, true);
    for (const { name, value } of Array.from(copy.attributes)) {
      if (runsScript(name, value)) copy.removeAttribute(name);
    }
    // Only text belongs inside these elements.
    copy.textContent = element.textContent;
    kept.push(copy);
  }
  return kept;
}

/**
 * Appends the fragments' safe elements to the head, in order. Elements appended by an earlier
 * start of this page are replaced, so running the start-up again does not add them twice.
 */
export function appendHeadFragments(fragments: readonly string[], doc: Document = document): void {
  doc.head.querySelectorAll(`[${MARK}]`).forEach((element) => element.remove());
  for (const fragment of fragments) {
    for (const element of safeHeadElements(fragment, doc)) {
      element.setAttribute(MARK, '');
      doc.head.append(element);
    }
  }
}

/**
 * Resolves once every stylesheet the fragments appended has loaded or failed, or after `wait` ms,
 * whichever comes first; at once when there is none.
 */
export function headSheetsSettled(wait: number, doc: Document = document): Promise<void> {
  const pending = Array.from(doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)).filter(
    (link) => link.relList.contains('stylesheet') && link.sheet === null,
  );
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const timer = setTimeout(resolve, wait);
    const settled = () => {
      left -= 1;
      if (left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const link of pending) {
      link.addEventListener('load', settled, { once: true });
      link.addEventListener('error', settled, { once: true });
    }
  });
}
