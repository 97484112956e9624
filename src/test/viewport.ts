/**
 * jsdom lays nothing out. Tests pick a viewport width: `matchMedia` answers
 * width queries for it, and elements report it as their width.
 */
let width = 390;

function matches(query: string): boolean {
  return query.split(',').some((part) => {
    const conditions = [...part.matchAll(/\((min|max)-width:\s*([\d.]+)px\)/g)];
    if (conditions.length === 0) return /prefers-color-scheme:\s*light/.test(part);
    return conditions.every(([, kind, value]) => (kind === 'min' ? width >= Number(value) : width <= Number(value)));
  });
}

export function setViewportWidth(next: number): void {
  width = next;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: next });
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: matches(query),
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  window.dispatchEvent(new Event('resize'));
}

export function viewportWidth(): number {
  return width;
}
