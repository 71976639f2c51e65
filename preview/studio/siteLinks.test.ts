/*
 * Feeds short HTML strings and a page address to topNavLinks and compares the ordered title and
 * url pairs it returns. The cases cover which block is chosen, which anchors are dropped and how
 * titles are cleaned. Nothing is fetched and no state is shared, so the cases can run in any
 * order.
 */
import { topNavLinks } from './siteLinks';

describe('topNavLinks', () => {
  it("reads the first nav's links, resolved against the page, on its own origin only, each once", () => {
    const html = `<header><a href="/">Logo</a></header>
      <nav class="top"><a href="index.html">Home</a> <a class=x href='about.html'><span>About</span> &amp; team</a>
        <a href=contact.html>Contact</a><a href="https://other.example/">Elsewhere</a><a href="index.html">Home again</a>
        <a href="mailto:a@b.example">Mail</a><a href="empty.html"><img alt=""></a></nav><nav><a href="later.html">Later</a></nav>`;
    expect(topNavLinks(html, 'https://shop.example/site/index.html')).toEqual([
      { title: 'Home', url: 'https://shop.example/site/index.html' },
      { title: 'About & team', url: 'https://shop.example/site/about.html' },
      { title: 'Contact', url: 'https://shop.example/site/contact.html' },
    ]);
  });

  it('falls back to the header, keeps at most five links and takes the item separator out of titles', () => {
    // The separator is written as entities, so it shows up only after decoding: "P0 &lt;=&gt; x"
    // becomes "P0 <=> x", then "P0 x" once it is split out and the spaces collapse.
    const anchors = Array.from({ length: 7 }, (_, i) => `<a href="/p${i}">P${i} &lt;=&gt; x</a>`).join('');
    const links = topNavLinks(`<header>${anchors}</header>`, 'http://127.0.0.1:9000/');
    expect(links).toHaveLength(5);
    expect(links[0]).toEqual({ title: 'P0 x', url: 'http://127.0.0.1:9000/p0' });
  });

  it('passes over a navigation block that holds only a logo, and leaves out places on the page itself', () => {
    // The nav's one anchor is off the origin and has no text, so that block gives no links and the
    // div is used.
    const html = `<nav class="bar"><a href="https://www.python.example/"><img alt="Logo"></a><form><input></form></nav>
      <div class="related" role="navigation"><h3>Navigation</h3><ul><li><a href="genindex.html">index</a></li><li><a href="#top">top</a></li>
      <li><a href="modules.html" title="Module index">modules</a></li></ul></div>`;
    expect(topNavLinks(html, 'http://127.0.0.1:8632/library/os.html')).toEqual([
      { title: 'index', url: 'http://127.0.0.1:8632/library/genindex.html' },
      { title: 'modules', url: 'http://127.0.0.1:8632/library/modules.html' },
    ]);
  });

  it('finds nothing on a page without navigation', () => {
    expect(topNavLinks('<p><a href="/a">A</a></p>', 'https://a.example/')).toEqual([]);
  });
});
