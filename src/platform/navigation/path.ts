/** A compiled route pattern such as "/goods-detail/:id". */
export interface PathPattern {
  readonly pattern: string;
  match(path: string): Record<string, string> | null;
}

/** Drops a query or fragment and a trailing slash ("/a/b/" → "/a/b"; "/" stays). */
export function normalizePath(path: string): string {
  let p = path;
  const cut = p.search(/[?#]/);
  if (cut >= 0) p = p.slice(0, cut);
  if (!p.startsWith('/')) p = `/${p}`;
  while (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A ":name" segment matches exactly one non-empty segment; the path may end with a slash. */
export function compilePattern(pattern: string): PathPattern {
  const names: string[] = [];
  const source = normalizePath(pattern)
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':') && segment.length > 1) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return escapeRegExp(segment);
    })
    .join('/');
  const regex = new RegExp(`^${source === '' ? '/' : source}/?$`);
  return {
    pattern,
    match(path) {
      const found = regex.exec(normalizePath(path));
      if (!found) return null;
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        params[name] = decode(found[i + 1] ?? '');
      });
      return params;
    },
  };
}
