/**
 * `JSON.parse` lists an object's integer-like keys ("3", "12") first, in
 * numeric order, whatever order the text gave them in. Where the server's
 * order of keys carries meaning, parse with `parseJsonKeepingKeyOrder` and
 * read the keys with `keysInTextOrder`.
 */

const textOrder = new WeakMap<object, readonly string[]>();

/** Each object's keys in the order the text wrote them, objects in the order they open; null when a key repeats. */
function scanKeyOrders(text: string): string[][] | null {
  const orders: string[][] = [];
  // For each open container: the keys of an object (null for an array), and whether a key comes next.
  const stack: Array<{ keys: string[] | null; expectKey: boolean }> = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const top = stack[stack.length - 1];
      if (top?.keys && top.expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (top.keys.includes(key)) return null;
        top.keys.push(key);
        top.expectKey = false;
      }
      i = end;
    } else if (c === '{') {
      const keys: string[] = [];
      orders.push(keys);
      stack.push({ keys, expectKey: true });
    } else if (c === '[') {
      stack.push({ keys: null, expectKey: false });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack[stack.length - 1];
      if (top?.keys) top.expectKey = true;
    }
  }
  return orders;
}

/** Gives each parsed object its keys in text order, walking the value as the text wrote it. */
function attach(value: unknown, orders: string[][], next: { index: number }): void {
  if (Array.isArray(value)) {
    for (const item of value) attach(item, orders, next);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const keys = orders[next.index++] ?? Object.keys(value);
  textOrder.set(value, keys);
  for (const key of keys) attach((value as Record<string, unknown>)[key], orders, next);
}

/** `JSON.parse`, remembering the text's order of every object's keys. */
export function parseJsonKeepingKeyOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  const orders = scanKeyOrders(text);
  if (orders) attach(value, orders, { index: 0 });
  return value;
}

/** The object's keys in the order its text gave them, when it was parsed so; else `Object.keys`. */
export function keysInTextOrder(json: object): readonly string[] {
  return textOrder.get(json) ?? Object.keys(json);
}
