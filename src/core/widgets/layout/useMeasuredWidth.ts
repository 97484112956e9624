import { useCallback, useLayoutEffect, useState } from 'react';

/**
 * The width of the element the returned ref is attached to, kept up to date
 * as it resizes. Every width threshold of the app (640, 700, 720…) is decided
 * on it. Until the element is measured — and where nothing is laid out, as in
 * jsdom — the window's width stands in.
 */
export function useMeasuredWidth<T extends HTMLElement = HTMLDivElement>(): [(element: T | null) => void, number] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));

  useLayoutEffect(() => {
    const measure = () => {
      const measured = element?.getBoundingClientRect().width ?? 0;
      setWidth(measured > 0 ? measured : window.innerWidth);
    };
    measure();
    if (element && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [element]);

  const ref = useCallback((node: T | null) => setElement(node), []);
  return [ref, width];
}
