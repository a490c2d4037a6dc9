/*
 * Checks the host's own behaviour: how it measures text, how it reports console output, and when
 * an image view asks for its picture again. The text checks leave the app out and lay out a small
 * hand-built tree with their own layout engine. The rest open the app; those on image views answer
 * the logo request or replace an image node's props by hand, then call `afterCommit` so that the
 * host takes the change up. Results are read from request lists, event lists and recorded
 * failures.
 */
import { loadYoga } from 'yoga-layout/load';

import type { HostNode } from '../host/fabric';
import { LayoutEngine } from '../host/layout';
import { LOGO_URL, openApp } from './app';

/**
 * Sets the parent link on the children it is given, so a tree has to be built from the leaves up,
 * each child made before the node that holds it.
 */
function node(tag: number, viewName: string, props: HostNode['props'], children: HostNode[] = []): HostNode {
  const self: HostNode = { tag, viewName, props, children, parent: null, instanceHandle: null };
  children.forEach((child) => (child.parent = self));
  return self;
}

/** A paragraph of one run in a column 200 wide, laid out by the host. */
async function paragraph(text: string, props: HostNode['props'] = {}) {
  const engine = new LayoutEngine(await loadYoga(), 2.625);
  const raw = node(4, 'RCTRawText', { text });
  // The caller's props are spread last, so they can override the font size as well as add a width
  // or a line limit.
  const para = node(3, 'RCTText', { fontSize: 14, ...props }, [raw]);
  const column = node(2, 'RCTView', { width: 200 }, [para]);
  const root = node(1, 'RootView', { width: 411, height: 914 }, [column]);
  // The layout is looked up by tag, and 3 is the paragraph's: renumbering the nodes above would
  // return another node's frame.
  return engine.layout(root, { fontScale: 1, scrollOffset: () => 0 }).get(3)!.local;
}

describe('text measure', () => {
  it('lays a clamped paragraph out in its number of lines', async () => {
    const long = 'a line of words that runs on well past the width of its column, twice over and more';
    const full = await paragraph(long);
    const clamped = await paragraph(long, { numberOfLines: 1 });
    // Shows that the text takes more than two lines when unclamped. If it fitted on one line, the
    // next check would pass with no clamping at all.
    expect(full.height).toBeGreaterThan(2 * clamped.height);
    expect(clamped.height).toBeCloseTo((await paragraph('one')).height, 5);
  });

  it.each([
    ['a no-break space', '\u00A0'],
    ['a narrow no-break space', '\u202F'],
    ['a figure space', '\u2007'],
  ])('keeps words joined by %s on one line', async (_name, space) => {
    // Two words to a line, unless the middle two must stay together.
    const words = 'aaaa bbbb cccc dddd';
    const line = (await paragraph('aaaa')).height;
    const spaced = await paragraph(words, { width: 70 });
    const joined = await paragraph(words.replace('bbbb cccc', `bbbb${space}cccc`), { width: 70 });
    // Height over the height of one line gives the line count. With plain spaces the words fall as
    // `aaaa bbbb` and `cccc dddd`, 2 lines; joined, the middle pair fits beside neither neighbour,
    // which leaves `aaaa`, `bbbb cccc` and `dddd`, 3 lines.
    expect([spaced.height / line, joined.height / line].map(Math.round)).toEqual([2, 3]);
  });
});

describe('console output', () => {
  it.each(['log', 'info', 'debug', 'warn', 'error'])('fails the scenario on console.%s', async (method) => {
    const screen = await openApp();
    screen.host.runInBundle(`console.${method}('from the app')`);
    const failures = screen.host.takeFailures();
    // Only the start of the kind is matched, so one expectation serves the five methods, while the
    // message must be exactly the logged text.
    expect(failures[0]).toMatchObject({ kind: expect.stringMatching(/^console/), message: 'from the app' });
  });
});

describe('image views', () => {
  // The last column is the total number of requests, including the one made when the page opened:
  // 2 means the change caused another, 1 that it caused none.
  it.each([
    ['resizeMode', 'cover', 2],
    ['blurRadius', 2, 2],
    ['fadeDuration', 300, 1],
    ['headers', { a: 'b' }, 1],
  ])(
    'submit the request again when %s changes only if it marks the view dirty',
    async (prop, value, requests) => {
      const screen = await openApp();
      const logo = screen.getByViewName('RCTImageView').node();
      logo.props = { ...logo.props, [prop]: value };
      screen.host.afterCommit();
      screen.advance(0);
      expect(screen.imageRequests()).toHaveLength(requests);
    },
  );

  it('set a decoded picture again from the memory cache when a dirty prop asks again', async () => {
    const screen = await openApp();
    screen.answerImage(LOGO_URL, { width: 200, height: 100 });
    const image = screen.getByViewName('RCTImageView');
    const logo = image.node();
    logo.props = { ...logo.props, resizeMode: 'cover' };
    screen.host.afterCommit();
    screen.advance(0);
    expect(screen.imageRequests()).toHaveLength(2);
    // The test answers only the first request. The second has nothing pending and still ends in a
    // full set of load events, so its picture came from memory.
    expect(screen.pendingImages()).toEqual([]);
    expect(screen.eventsOf(image).filter((type) => type.startsWith('topLoad'))).toEqual([
      'topLoadStart',
      'topLoad',
      'topLoadEnd',
      'topLoadStart',
      'topLoad',
      'topLoadEnd',
    ]);
  });

  it('send no load events without shouldNotifyLoadEvents', async () => {
    const screen = await openApp();
    const image = screen.getByViewName('RCTImageView');
    // The start event has gone out before the flag is turned off, so it stays in the list, and the
    // answer must add nothing to it.
    expect(screen.eventsOf(image)).toEqual(['topLoadStart']);
    const node = image.node();
    node.props = { ...node.props, shouldNotifyLoadEvents: false };
    screen.host.afterCommit();
    screen.answerImage(LOGO_URL, { width: 200, height: 100 });
    expect(screen.eventsOf(image)).toEqual(['topLoadStart']);
    expect(screen.queryByTestId('logo-placeholder')).toBeNull();
  });
});
