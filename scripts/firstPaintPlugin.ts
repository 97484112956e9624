import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** What the build's page asks for up front, so a phone paints and lands on its first screen sooner. */
export interface FirstPaintOptions {
  /** Texts of the page's own splash, by the placeholder index.html writes for each ("%SPLASH_TAGLINE%"). */
  texts: Readonly<Record<string, string>>;
  /**
   * Source files of the modules a cold start runs first (the app's start-up, the
   * splash and welcome screens): fetched with the entry, at its priority.
   */
  preloadModules: readonly string[];
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Output = Bundle[string];
type Chunk = Extract<Output, { type: 'chunk' }>;

function chunkOf(bundle: Bundle, source: string): Chunk {
  const found = Object.values(bundle).find(
    (o): o is Chunk => o.type === 'chunk' && (o.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(`/${source}`),
  );
  if (!found) throw new Error(`first paint: no chunk is built from ${source}`);
  return found;
}

/** The chunk's file and every file it imports statically, transitively. */
function withImports(bundle: Bundle, chunk: Chunk, into: Set<string>): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withImports(bundle, imported, into);
  }
  return into;
}

/**
 * Shapes the built index.html for the first paint:
 * - the stylesheets are inlined, so no request blocks the first paint;
 * - what the first screens need is built as one chunk and preloaded beside
 *   the entry, instead of being found screen by screen after the session
 *   restore has decided where to go.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export function firstPaintPlugin(options: FirstPaintOptions): Plugin[] {
  const splashTexts: Plugin = {
    name: 'quorindo-splash-texts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/%([A-Z_]+)%/g, (placeholder, key: string) => {
          const text = options.texts[key];
          if (text === undefined) throw new Error(`index.html: no text for ${placeholder}`);
          return escapeHtml(text);
        }),
    },
  };
  // Every module the first-load roots import statically, found as the build parses them.
  const imports = new Map<string, readonly string[]>();
  let firstLoad: Set<string> | null = null;
  const inFirstLoad = (id: string): boolean => {
    if (!firstLoad) {
      firstLoad = new Set();
      const roots = [...imports.keys()].filter((m) => options.preloadModules.some((r) => m.replaceAll('\\', '/').endsWith(`/${r}`)));
      const queue = [...roots];
      for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
        if (firstLoad.has(m)) continue;
        firstLoad.add(m);
        queue.push(...(imports.get(m) ?? []));
      }
    }
    return firstLoad.has(id);
  };
  const shaping: Plugin = {
    name: 'quorindo-first-paint',
    apply: 'build',
    // What the first screens need goes in one chunk: a phone on a slow network fetches one file instead of twenty.
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', test: inFirstLoad }] } } } } }),
    buildStart() {
      imports.clear();
      firstLoad = null;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        let page = html.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
        });
        const already = new Set([...page.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]));
        const preload = new Set<string>();
        for (const source of options.preloadModules) withImports(bundle, chunkOf(bundle, source), preload);
        const tags: string[] = [];
        for (const file of preload) if (!already.has(file)) tags.push(`<link rel="modulepreload" crossorigin href="/${file}">`);
        page = page.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
        return page;
      },
    },
  };
  return [splashTexts, shaping];
}
