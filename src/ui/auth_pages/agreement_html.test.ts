// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { agreementContentPolicy, prepareAgreementHtml } from './agreement_html.ts';

const site = 'https://purlina.example';
const pageUrl = `${site}/terms?embed=1&lang=en`;

/**
 * Parses the returned string a second time, so the tests look at the tree a browser builds from it
 * and not at its exact text.
 */
function prepared(html: string): Document {
  return new DOMParser().parseFromString(prepareAgreementHtml(html, pageUrl, site), 'text/html');
}

describe('preparing a legal page for its frame', () => {
  it('puts the policy and the base first in the head', () => {
    const doc = prepared('<html><head><title>Terms</title><meta charset="utf-8"></head><body><p>Hi</p></body></html>');
    // The title and charset come first in the input, so this order shows that the policy is
    // prepended. A policy in a meta element does not cover what was loaded before it.
    const [first, second] = Array.from(doc.head.children);
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first?.getAttribute('content')).toBe(agreementContentPolicy(site));
    expect(second?.tagName).toBe('BASE');
    // Without this base, relative addresses in a `srcdoc` frame would resolve against the page
    // that embeds it.
    expect(second?.getAttribute('href')).toBe(pageUrl);
    expect(second?.getAttribute('target')).toBe('_blank');
    expect(doc.title).toBe('Terms');
  });

  it('allows pictures, styles and fonts of the site alone', () => {
    expect(agreementContentPolicy(site)).toBe(
      "default-src 'none'; img-src https://purlina.example; style-src https://purlina.example 'unsafe-inline'; font-src https://purlina.example; form-action 'none'",
    );
  });

  it('drops scripts, the page’s own bases and meta refreshes, keeping the rest of the text', () => {
    // The padded, capitalised " Refresh " must still be recognised, since the match ignores case
    // and surrounding space.
    const doc = prepared(
      '<head><base href="https://evil.example/"><meta http-equiv=" Refresh " content="0;url=https://evil.example"><meta http-equiv="content-type" content="text/html"><script>parent.x=1</script></head>' +
        '<body><h1>Terms</h1><script src="https://evil.example/x.js"></script><img src="/logo.png" onerror="x()"></body>',
    );
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // The one left is the base that preparation adds. Its removal pass has to run before that, or
    // it would take the new base as well.
    expect(doc.querySelectorAll('base')).toHaveLength(1);
    const equivs = Array.from(doc.querySelectorAll('meta[http-equiv]'), (m) => m.getAttribute('http-equiv')?.trim().toLowerCase());
    // Only refresh metas are removed, so the content type stays, behind the policy.
    expect(equivs).toEqual(['content-security-policy', 'content-type']);
    expect(doc.querySelector('meta[http-equiv="content-type"]')).not.toBeNull();
    expect(doc.querySelector('h1')?.textContent).toBe('Terms');
  });

  it('sends every web link outside the app and takes the address from any other link', () => {
    const doc = prepared(
      '<body><a id="rel" href="/privacy?embed=1">P</a><a id="abs" href="https://other.example/a">O</a>' +
        '<a id="js" href="javascript:alert(1)">J</a><a id="mail" href="mailto:help@purlina.example">M</a>' +
        '<a id="data" href="data:text/html,hi">D</a><a id="none">N</a><map><area id="area" href="intent://x"></map></body>',
    );
    const link = (id: string) => doc.getElementById(id);
    // Resolved against `pageUrl`: the link's own path and query replace "/terms?embed=1&lang=en",
    // and only the origin is kept.
    expect(link('rel')?.getAttribute('href')).toBe(`${site}/privacy?embed=1`);
    expect(link('abs')?.getAttribute('href')).toBe('https://other.example/a');
    // Addresses such as "mailto:" parse as valid URLs, so it is the check for http and https that
    // turns them down, not a parse error.
    for (const id of ['js', 'mail', 'data', 'none', 'area']) expect(link(id)?.hasAttribute('href')).toBe(false);
    // Target and rel are set whether or not the address survived.
    for (const id of ['rel', 'abs', 'js', 'area']) {
      expect(link(id)?.getAttribute('target')).toBe('_blank');
      expect(link(id)?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('takes a page without a head or body as well', () => {
    // The HTML parser creates a head and a body for bare text, so there is a head to prepend to.
    const doc = prepared('Just text <b>bold</b>');
    expect(doc.head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(doc.body.textContent).toBe('Just text bold');
  });
});
