/*
 * Renders article HTML through the real parser, layout and RichText, then checks what is drawn,
 * where a tapped link leads and which heading offsets are reported. The ways out of a link (router
 * push, in-app browser, Linking) are watched through mocks that beforeEach resets, so a check sees
 * only the taps of its own test. The test renderer measures nothing, so offsets exist only after a
 * test fires a layout event by hand, and the order of those events decides what is reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Image, Linking, Text } from 'react-native';

import { API_ORIGIN } from '../server/api';
import * as html from './html';
import { RichText } from './RichText';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual; an
// imported name would not be set yet when it runs.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

/**
 * The casts change only the type. The mockClear calls below need both functions to be mocks at run
 * time.
 */
const push = router.push as jest.Mock;
const browse = WebBrowser.openBrowserAsync as jest.Mock;
let openURL: jest.SpyInstance;

// push and browse live as long as the file, so without clearing them a tap from an earlier test
// would fail the "does nothing" rows.
beforeEach(() => {
  push.mockClear();
  browse.mockClear();
  // Resolving true keeps a mail link from reaching the real Linking call. The spy is made anew
  // here because afterEach restores it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * RichText reads only y from the event; the other numbers just complete its shape.
 */
const layoutAt = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 300, height: 27 } } });

describe('links', () => {
  // Each row brings its own check, run after the tap. expect.anything() refuses null and
  // undefined, so the in-app browser must be given a second argument, whatever it holds.
  test.each([
    [
      'an app link opens its screen',
      '/help/fees',
      () => expect(push).toHaveBeenCalledWith({ pathname: '/help/[slug]', params: { slug: 'fees' } }),
    ],
    [
      'an outside link opens the in-app browser',
      'https://example.org/x',
      () => expect(browse).toHaveBeenCalledWith('https://example.org/x', expect.anything()),
    ],
    [
      'a site page the app lacks opens on the site',
      '/about',
      () => expect(browse).toHaveBeenCalledWith(API_ORIGIN + '/about', expect.anything()),
    ],
    [
      'a mail link goes to the mail app',
      'mailto:help@zomivar.com',
      () => expect(openURL).toHaveBeenCalledWith('mailto:help@zomivar.com'),
    ],
  ])('%s', (_name, href, check) => {
    render(<RichText html={`<p>See <a href="${href}">this page</a>.</p>`} />);
    fireEvent.press(screen.getByRole('link', { name: 'this page' }));
    check();
  });

  // These stay links to the eye and to a screen reader: getByRole throws when nothing matches, so
  // the link has to be there and the tap has to lead nowhere.
  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['tel:', 'tel:+911234'],
    ['an in-page "#"', '#top'],
    ['a relative path', 'fees'],
  ])('a %s link does nothing when tapped', (_name, href) => {
    render(<RichText html={`<a href="${href}">go</a>`} />);
    fireEvent.press(screen.getByRole('link', { name: 'go' }));
    // All three exits are checked, since an address turned away by one could still leave through
    // another.
    expect(push).not.toHaveBeenCalled();
    expect(browse).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Unlike the refused addresses above, these never become links at all. The words still join into
  // one run of text, in which "one two three" is found.
  test('an a without href, with an empty one or a single-quoted one is plain text', () => {
    render(<RichText html={`<a>one</a> <a href="">two</a> <a href='/help'>three</a>`} />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('one two three', { exact: false })).toBeTruthy();
  });
});

describe('what shows', () => {
  test('headings carry the header role; an h1 does not', () => {
    render(<RichText html="<h1>Big</h1><h2>Two</h2><h3>Three</h3>" />);
    // A heading's children are the Text elements made by spans, each holding a plain string here,
    // so joining them gives its words. Bold text inside a heading would need a deeper walk.
    expect(
      screen.getAllByRole('header').map((h) => h.props.children.map((c: any) => c.props.children).join('')),
    ).toEqual(['Two', 'Three']);
  });

  // A string query matches a whole text, so "1" has to be a marker of its own. No "3" shows that
  // the bulleted item does not carry the numbering on, and no "7" that start is ignored.
  test('a numbered list shows 1 and 2 and ignores its start; a bulleted list shows no numbers', () => {
    render(<RichText html='<ol start="7"><li>first</li><li>second</li></ol><ul><li>dot</li></ul>' />);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('7')).toBeNull();
  });

  // The words between the tags survive, while the frame, the picture and the handlers leave
  // nothing behind.
  test('unknown and hostile tags show their text, and nothing is a web view', () => {
    render(
      <RichText
        html={
          '<iframe src="https://x.example/">frame text</iframe><img src="x" onerror="boom()"/><span onclick="x()">kept</span>'
        }
      />,
    );
    expect(screen.getByText('frame text', { exact: false })).toBeTruthy();
    expect(screen.getByText('kept', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // spans and blocks call themselves once per level of nesting, so a tree 10,000 deep could
  // exhaust the stack. The words looked for come innermost or last, which shows that limiting the
  // depth loses no text.
  test.each([
    ['10,000 nested b', '<b>'.repeat(10000) + 'the core' + '</b>'.repeat(10000)],
    ['10,000 nested list items', '<ul><li>'.repeat(10000) + 'the core' + '</li></ul>'.repeat(10000)],
    ['10,000 nested containers and paragraphs', '<div><p>'.repeat(5000) + 'the core'],
    ['10,000 paragraphs side by side', '<p>line</p>'.repeat(9999) + '<p>the core</p>'],
    ['10,000 links side by side', '<a href="/help/x">l</a>'.repeat(9999) + 'the core'],
  ])('an article of %s renders', (_name, input) => {
    render(<RichText html={input} />);
    expect(screen.getByText('the core', { exact: false })).toBeTruthy();
  });

  /** Every text the reader draws, joined. */
  const drawnText = () =>
    screen
      .UNSAFE_queryAllByType(Text)
      .map((t) => (typeof t.props.children === 'string' ? t.props.children : ''))
      .join('');

  // Each row ends in words that follow the difficult markup, so finding them shows that the reader
  // got through to the end.
  test.each([
    [
      'forty items of an unclosed list',
      '<ul>' + Array.from({ length: 40 }, (_, k) => `<li>item ${k + 1}`).join('') + '</ul>',
      'item 40',
    ],
    ['forty images in one paragraph', '<p>' + '<img src="/x.png">'.repeat(40) + 'the end</p>', 'the end'],
    ['rules between paragraphs', '<p>one<hr><p>two<hr>three', 'three'],
    ['markup past the depth limit', '<div><b>'.repeat(40) + '<i>deep</i> <span>words</span>', 'deep words'],
  ])('%s shows its text and no markup', (_name, input, last) => {
    render(<RichText html={input} />);
    expect(screen.getByText(last, { exact: false })).toBeTruthy();
    // None of these inputs holds an escaped angle bracket, so one in the drawn text could only
    // come from a tag shown as text.
    expect(drawnText()).not.toMatch(/<|>/);
  });

  // Neither the items nor the list is closed. getByText also throws on a second match, so each
  // sampled number and item must appear exactly once; "item 1" does not match "item 10", as the
  // whole text has to agree.
  test('forty items of an unclosed list are forty rows, numbered 1 to 40', () => {
    render(<RichText html={'<ol>' + Array.from({ length: 40 }, (_, k) => `<li>item ${k + 1}`).join('')} />);
    for (const k of [1, 20, 40]) {
      expect(screen.getByText(String(k))).toBeTruthy();
      expect(screen.getByText(`item ${k}`)).toBeTruthy();
    }
  });

  // Every row opens 100,000 tags and closes none, for example 4 tags times 25,000. Work that grew
  // with the number of open tags would come to about 5 billion steps and miss the limit.
  test.each([
    ['nested b', '<b>'.repeat(100000) + 'the core'],
    ['nested b, each with text', '<b>x'.repeat(100000) + 'the core'],
    ['nested lists', '<ul><li>'.repeat(50000) + 'the core'],
    ['nested containers, paragraphs and links', '<div><p><a href="/x"><i>'.repeat(25000) + 'the core'],
  ])('an article of 100,000 tags (%s) renders in well under a second', (_name, input) => {
    const started = Date.now();
    render(<RichText html={input} />);
    expect(screen.getByText('the core', { exact: false })).toBeTruthy();
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // Every plain object inherits these names, so a bare table lookup would find something for them.
  // They must count as unknown entities and keep their written form.
  test('an entity named after an object property shows as written', () => {
    render(<RichText html="<p>a &constructor; b &__proto__; c</p>" />);
    expect(screen.getByText('a &constructor; b &__proto__; c')).toBeTruthy();
  });

  test('an empty html gives an empty column', () => {
    render(<RichText html="" />);
    expect(screen.getByTestId('rich-text').children).toHaveLength(0);
  });
});

describe('anchors', () => {
  test('an h2 with an id reports its offset on every layout; h2 without id and h3 report nothing', () => {
    const onAnchor = jest.fn();
    render(<RichText html='<h2 id="fees">Fees</h2><h2>Plain</h2><h3 id="sub">Sub</h3>' onAnchor={onAnchor} />);
    // Filtering by component type gives the Text elements in document order with their own props,
    // so a missing onLayout can be read directly.
    const [fees, plain, sub] = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.accessibilityRole === 'header');
    fireEvent(fees!, 'layout', layoutAt(140));
    // A second layout with another y shows that a heading reports each time, not just the first.
    // No box surrounds it, so y passes through unchanged.
    fireEvent(fees!, 'layout', layoutAt(180));
    expect(plain!.props.onLayout).toBeUndefined();
    expect(sub!.props.onLayout).toBeUndefined();
    expect(onAnchor.mock.calls).toEqual([
      ['fees', 140],
      ['fees', 180],
    ]);
  });

  test('without onAnchor nothing is reported', () => {
    render(<RichText html='<h2 id="a">A</h2>' />);
    expect(screen.getByRole('header').props.onLayout).toBeUndefined();
  });

  // The box at 50 plus the heading at 30 gives 80. When the box moves to 90, it reports the
  // remembered 30 again as 120, without a new layout of the heading.
  test('a heading inside a container reports its place in the reader column, also when the container moves', () => {
    const onAnchor = jest.fn();
    render(<RichText html='<p>x</p><div><p>y</p><h2 id="deep">Deep</h2></div>' onAnchor={onAnchor} />);
    const heading = screen.getByRole('header');
    // fireEvent looks for a handler on the element and then up through its parents, so it has to
    // start above the heading's own Text to reach the box.
    const box = heading.parent!.parent!;
    // The box has seen no heading yet, so this event only stores 50 and reports nothing. Fired
    // after the heading's, it would add an earlier report of 30.
    fireEvent(box, 'layout', layoutAt(50));
    fireEvent(heading, 'layout', layoutAt(30));
    fireEvent(box, 'layout', layoutAt(90));
    expect(onAnchor.mock.calls).toEqual([
      ['deep', 80],
      ['deep', 120],
    ]);
  });
});

describe('parsing once', () => {
  test('the html is parsed once per html, not on other redraws', () => {
    // The spy still calls the real parser, so the article is drawn as usual while the calls are
    // counted.
    const parse = jest.spyOn(html, 'parseHtml');
    const onAnchor = jest.fn();
    const view = render(<RichText html="<p>a</p>" onAnchor={onAnchor} />);
    // Equal props stop at memo. The new callback on the next line does redraw, and there the
    // useMemo keyed on html prevents a second parse.
    view.rerender(<RichText html="<p>a</p>" onAnchor={onAnchor} />);
    view.rerender(<RichText html="<p>a</p>" onAnchor={jest.fn()} />);
    expect(parse).toHaveBeenCalledTimes(1);
    view.rerender(<RichText html="<p>b</p>" onAnchor={onAnchor} />);
    expect(parse).toHaveBeenCalledTimes(2);
    // Restored by hand, because afterEach puts back only openURL.
    parse.mockRestore();
  });

  // No layout event follows the change of callback. The new one travels down through the context,
  // the heading's effect repeats its last y of 5, and the box adds its 10 to make 15.
  test('a new anchor callback hears the positions already laid out', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<RichText html='<div><h2 id="x">X</h2></div>' onAnchor={first} />);
    const heading = screen.getByRole('header');
    fireEvent(heading.parent!.parent!, 'layout', layoutAt(10));
    fireEvent(heading, 'layout', layoutAt(5));
    view.rerender(<RichText html='<div><h2 id="x">X</h2></div>' onAnchor={second} />);
    expect(first).toHaveBeenLastCalledWith('x', 15);
    expect(second).toHaveBeenCalledWith('x', 15);
  });
});
