/**
 * The element that scrolls the catalog: the nearest ancestor that scrolls its overflow (the shell's
 * page), or the document when none does. The catalog lays itself out in that scroller rather than
 * nesting a second one, so one gesture scrolls the whole page.
 */
export function findScrollHost(element: HTMLElement | null): HTMLElement | null {
  let node = element?.parentElement ?? null;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
    node = node.parentElement;
  }
  return null;
}

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly viewportHeight: number;
  readonly scrollHeight: number;
  /** The viewport's top edge on screen, to place children measured with getBoundingClientRect. */
  readonly viewportTop: number;
}

export function scrollMetrics(host: HTMLElement | null): ScrollMetrics {
  if (host) {
    return {
      scrollTop: host.scrollTop,
      viewportHeight: host.clientHeight || window.innerHeight,
      scrollHeight: host.scrollHeight,
      viewportTop: host.getBoundingClientRect().top,
    };
  }
  return {
    scrollTop: window.scrollY,
    viewportHeight: window.innerHeight,
    scrollHeight: document.documentElement.scrollHeight,
    viewportTop: 0,
  };
}
