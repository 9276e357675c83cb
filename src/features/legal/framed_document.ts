/**
 * The fetched page as the document of a sandboxed frame. The frame's empty sandbox already
 * keeps scripts off; the policy says so again inside the document, and `base` resolves the
 * page's own links and images against its address.
 */
export function framedDocument(html: string, url: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const sources = `${new URL(url).origin} https: data:`;
  const policy = page.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `default-src ${sources}; style-src ${sources} 'unsafe-inline'; script-src 'none'; object-src 'none'`;
  const base = page.createElement('base');
  base.href = url;
  // First in the head: a policy covers only what follows it, and the first base wins.
  page.head.prepend(policy, base);
  return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
}
