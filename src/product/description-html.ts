import DOMPurify from 'dompurify';

// An instance of our own, so its settings and hook reach no other sanitising in the app.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app: never a target inside it, never a handle back on its document.
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
      // Framework7's router leaves links of this class alone.
      node.classList.add('external');
    }
  });
  return purifier;
}

/** The server's description fragment with only formatting left: no scripts, frames, handlers, forms. */
export function sanitizeDescription(html: string): string {
  if (html.trim() === '') return '';
  return thePurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The address a click inside the description went to, when it was on a link. */
export function linkTarget(event: { target: EventTarget | null }): string | null {
  const origin = event.target;
  if (!(origin instanceof Element)) return null;
  const anchor = origin.closest('a[href]');
  return anchor instanceof HTMLAnchorElement ? anchor.href : null;
}
