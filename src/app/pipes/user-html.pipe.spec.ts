/*
 * Pins what is left of user-written HTML once it has been parsed, pruned and serialised again.
 * Each row holds a title, the input and the exact string expected back. Between them the rows show
 * an element kept without its attributes, removed with its content or replaced by its children,
 * and an in-app link that keeps its href.
 */
import { userHtml } from './user-html.pipe';

describe('userHtml', () => {
  it.each([
    ['plain text stays', 'Strong finish', 'Strong finish'],
    ['text formatting stays, its attributes go', '<b class="x" style="color:red">bold</b> <i>it</i><br><ul><li>one</li></ul>', '<b>bold</b> <i>it</i><br><ul><li>one</li></ul>'],
    ['a remote image goes', 'Seen<img src="https://tracker.example/p.gif">', 'Seen'],
    ['an image with a handler goes', '<img src=x onerror="window.__hacked=1">ok', 'ok'],
    ['a link gives way to its text', 'Go <a href="https://elsewhere.example">there</a> now', 'Go there now'],
    ['an in-app link stays, with its address alone', '<a href="/tabs/workouts" target="_blank" onclick="x()">library</a>', '<a href="/tabs/workouts">library</a>'],
    ['a link to another host written as "//" gives way', '<a href="//elsewhere.example/x">there</a>', 'there'],
    ['a script address gives way', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['script and style go with their content', '<script>alert(1)</script><style>*{}</style>hi', 'hi'],
    ['a picture inside formatting goes', '<p>a<span><img src="//x"></span>b</p>', '<p>a<span></span>b</p>'],
    ['an unknown element gives way to its text', '<marquee onclick="x()">run</marquee>', 'run'],
    ['escaped text stays text', 'Rest &lt;2 min&gt; &amp; go', 'Rest &lt;2 min&gt; &amp; go'],
    ['nothing is nothing', undefined, ''],
  ])('%s', (_case, html, shown) => {
    // An exact match on serialised markup: escaped angle brackets are parsed to plain characters
    // and escaped again on output, so that row comes back unchanged.
    expect(userHtml(html)).toBe(shown);
  });
});
