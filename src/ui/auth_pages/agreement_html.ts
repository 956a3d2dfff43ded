// The legal pages are the only outside HTML the app shows. Before the text
// goes into its sandboxed frame (no scripts, no same-origin access), it is
// parsed inertly and given a policy that loads only the site's own pictures,
// styles and fonts; every link opens outside the app, and nothing can move the
// frame elsewhere by itself.

const _refresh = /^\s*refresh\s*$/i;

/** The policy put first in the page's head: nothing but the site's pictures, styles and fonts. */
export function agreementContentPolicy(siteOrigin: string): string {
  return [
    "default-src 'none'",
    `img-src ${siteOrigin}`,
    // The page's own <style> and style attributes are part of the site's page.
    `style-src ${siteOrigin} 'unsafe-inline'`,
    `font-src ${siteOrigin}`,
    "form-action 'none'",
  ].join('; ');
}

function _outsideAddress(href: string, pageUrl: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(href, pageUrl);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
}

/**
 * The page's HTML ready for the frame's `srcdoc`. `pageUrl` is the address it
 * came from (relative links resolve against it); `siteOrigin` the only origin
 * it may load from.
 */
export function prepareAgreementHtml(html: string, pageUrl: string, siteOrigin: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');

  for (const element of Array.from(doc.querySelectorAll('script, base'))) element.remove();
  for (const meta of Array.from(doc.querySelectorAll('meta[http-equiv]'))) {
    if (_refresh.test(meta.getAttribute('http-equiv') ?? '')) meta.remove();
  }

  for (const link of Array.from(doc.querySelectorAll('a, area'))) {
    const href = link.getAttribute('href');
    const outside = href === null ? null : _outsideAddress(href, pageUrl);
    if (outside === null) {
      link.removeAttribute('href');
    } else {
      link.setAttribute('href', outside);
    }
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  // Forms cannot be sent from the frame; their targets go too.
  for (const form of Array.from(doc.querySelectorAll('form'))) {
    form.removeAttribute('action');
    form.removeAttribute('target');
  }

  const head = doc.head;
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', agreementContentPolicy(siteOrigin));
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  base.setAttribute('target', '_blank');
  head.prepend(policy, base);
  return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
}
