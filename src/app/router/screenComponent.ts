import type { ComponentType } from 'react';

/** A screen component as the router holds it: props are read from the route by the screen's args. */
export function component<P>(c: ComponentType<P>): ComponentType<Record<string, unknown>> {
  return c as unknown as ComponentType<Record<string, unknown>>;
}
