// Keyboard focus for modal layers on the web (sheets, the alert dialog, the payment
// sheet). Open layers form a stack: the newest gets the focus when it opens, Tab and
// Shift+Tab cycle inside it while it is on top, and closing it hands the focus back to
// whatever held it before (or to the layer now on top, if that is gone).
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

interface Layer {
  element: HTMLElement;
  opener: Element | null;
}

const layers: Layer[] = [];

// The element focused before the current one: a layer whose content focused itself on
// mounting (a search field) was opened from there.
let previousFocus: Element | null = null;
let currentFocus: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target === currentFocus) return;
      previousFocus = currentFocus;
      currentFocus = event.target instanceof Element ? event.target : null;
    },
    true,
  );
}

function visible(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  // A hidden element (display: none, or inside one) has no boxes.
  return element.getClientRects().length > 0;
}

export function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && visible(el),
  );
}

function focusInto(layer: Layer): void {
  const first = layer.element.querySelector<HTMLElement>('[data-autofocus="true"]') ?? focusables(layer.element)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!layer.element.hasAttribute('tabindex')) layer.element.setAttribute('tabindex', '-1');
  layer.element.focus({ preventScroll: true });
}

const top = (): Layer | undefined => layers[layers.length - 1];

function onKeyDown(event: KeyboardEvent): void {
  const layer = top();
  if (event.key !== 'Tab' || !layer) return;
  const items = focusables(layer.element);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const at = items.indexOf(active as HTMLElement);
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    items[items.length - 1].focus();
  } else if (!event.shiftKey && (at === -1 || at === items.length - 1)) {
    event.preventDefault();
    items[0].focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const layer = top();
  if (!layer || !(event.target instanceof Element) || layer.element.contains(event.target)) return;
  // A layer opening above: its content (a filter field) may take the focus before the layer
  // holds it, and pulling the focus back would make the old layer's first field its opener.
  const opening = event.target.closest('[aria-modal="true"]');
  if (opening && !layers.some((l) => l.element === opening)) return;
  focusInto(layer);
}

/** Takes `element` as the top modal layer; the returned function lets it go. */
export function holdFocus(element: HTMLElement): () => void {
  const active = document.activeElement;
  const layer: Layer = { element, opener: active && element.contains(active) ? previousFocus : active };
  if (layers.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  layers.push(layer);
  // The content may still be drawing its first frame.
  const moveIn = () => {
    if (top() === layer && !element.contains(document.activeElement)) focusInto(layer);
  };
  moveIn();
  const timer = setTimeout(moveIn, 50);
  return () => {
    clearTimeout(timer);
    const wasTop = top() === layer;
    layers.splice(layers.indexOf(layer), 1);
    if (layers.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const below = top();
    const opener = layer.opener;
    if (opener instanceof HTMLElement && opener.isConnected && (!below || below.element.contains(opener))) {
      opener.focus({ preventScroll: true });
    } else if (below) {
      focusInto(below);
    }
  };
}

/** Takes `element` and everything in it out of the tab order and away from assistive technology, or gives it back. */
export function setInert(element: unknown, inert: boolean): void {
  if (element instanceof HTMLElement) element.inert = inert;
}
