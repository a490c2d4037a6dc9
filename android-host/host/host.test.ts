/*
 * Exercises the host's paragraph layout, console failures, image requests and scroll view. The
 * text cases lay out a small hand-built tree with no app running, while the others start the app
 * and observe it through its host, screen and phone. The image and scroll cases write props
 * straight onto committed nodes. For images, the host's after-commit step must then be run by hand
 * before the results are read.
 */
import { loadYoga } from 'yoga-layout/load';

import { LOGO_URL } from '../../src/login_page/logo';
import { PHONE } from './device';
import type { HostNode } from './fabric';
import { LayoutEngine } from './layout';
import { start } from './testHost';

/**
 * Children are built before their parent, which then sets their parent link, so a node belongs in
 * one tree only.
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
  const para = node(3, 'RCTText', { fontSize: 14, ...props }, [raw]);
  const column = node(2, 'RCTView', { width: 200 }, [para]);
  const root = node(1, 'RootView', { width: 411, height: 914 }, [column]);
  // Tag 3 is the paragraph itself, so the result is its own box and not the column's.
  return engine.layout(root, { fontScale: 1, scrollOffset: () => 0 }).get(3)!.local;
}

describe('text measure', () => {
  it('lays a clamped paragraph out in its number of lines', async () => {
    const long = 'a line of words that runs on well past the width of its column, twice over and more';
    const full = await paragraph(long);
    const clamped = await paragraph(long, { numberOfLines: 1 });
    // More than twice the clamped height means the unclamped text needs at least three lines, so
    // the clamp really cuts something.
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
    // At width 70 plain spaces give "aaaa bbbb" and "cccc dddd", two lines. Joining the middle
    // pair forces "aaaa", "bbbb cccc", "dddd", three lines.
    const joined = await paragraph(words.replace('bbbb cccc', `bbbb${space}cccc`), { width: 70 });
    expect([spaced.height / line, joined.height / line].map(Math.round)).toEqual([2, 3]);
  });
});

describe('console output', () => {
  it.each(['log', 'info', 'debug', 'warn', 'error'])('fails the scenario on console.%s', async (method) => {
    const { host } = await start();
    host.runInBundle(`console.${method}('from the app')`);
    const failures = host.takeFailures();
    expect(failures[0]).toMatchObject({ kind: expect.stringMatching(/^console/), message: 'from the app' });
  });
});

/** The app with its logo downloaded and handed to its image view. */
async function startWithLogo() {
  const started = await start();
  started.phone.answerImage(LOGO_URL, { width: 200, height: 100 });
  return started;
}

// The last column counts requests in total: 1 is the logo's first request alone, 2 adds a
// resubmission. Only resizeMode and blurRadius are among DIRTYING_PROPS.
describe('image views', () => {
  it.each([
    ['resizeMode', 'cover', 2],
    ['blurRadius', 2, 2],
    ['fadeDuration', 300, 1],
    ['headers', { a: 'b' }, 1],
  ])(
    'submit the request again when %s changes only if it marks the view dirty',
    async (prop, value, requests) => {
      const { host, screen, phone } = await startWithLogo();
      const logo = host.fabric.nodeByTag(screen.getByViewName('RCTImageView').tag)!;
      // The new object lasts until the next commit, which rebuilds host nodes from the shadow
      // nodes' props.
      logo.props = { ...logo.props, [prop]: value };
      host.afterCommit();
      phone.advance(0);
      expect(phone.imageRequests()).toHaveLength(requests);
    },
  );

  it('set a decoded picture again when a dirty prop asks again', async () => {
    const { host, screen, phone } = await startWithLogo();
    const image = screen.getByViewName('RCTImageView');
    const logo = host.fabric.nodeByTag(image.tag)!;
    logo.props = { ...logo.props, resizeMode: 'cover' };
    host.afterCommit();
    phone.advance(0);
    expect(phone.imageRequests()).toHaveLength(2);
    // Nothing is pending although the scenario answered once: the first answer stored the picture
    // by its address, and the second request is answered from there by a timer.
    expect(phone.pendingImages()).toEqual([]);
    expect(phone.eventsOf(image).filter((type) => type.startsWith('topLoad'))).toEqual([
      'topLoadStart',
      'topLoad',
      'topLoadEnd',
      'topLoadStart',
      'topLoad',
      'topLoadEnd',
    ]);
  });

  it('send no load events without shouldNotifyLoadEvents', async () => {
    const { host, screen, phone } = await startWithLogo();
    const image = screen.getByViewName('RCTImageView');
    const loaded = ['topLoadStart', 'topLoad', 'topLoadEnd'];
    expect(phone.eventsOf(image).filter((type) => type.startsWith('topLoad'))).toEqual(loaded);
    const node = host.fabric.nodeByTag(image.tag)!;
    // This prop is itself a dirtying one, so turning it off still submits a second request. That
    // request is answered silently, leaving only the first three events.
    node.props = { ...node.props, shouldNotifyLoadEvents: false };
    host.afterCommit();
    phone.advance(0);
    expect(phone.imageRequests()).toHaveLength(2);
    expect(phone.eventsOf(image).filter((type) => type.startsWith('topLoad'))).toEqual(loaded);
    expect(screen.queryByTestId('logo-placeholder')).not.toBeOnTheScreen();
  });
});

describe('the scroll view, with props the page does not pass', () => {
  const SHORT = { width: 360, height: 480 };

  /** Sets a prop on the committed scroll view, as a build of the page that passes it would. */
  async function startWith(name: string, value: unknown) {
    const started = await start({ device: { ...PHONE, ...SHORT } });
    // Changed in place because the host node shares this object with its shadow node: clones copy
    // the value on, so it survives later commits.
    started.host.fabric.nodeByTag(started.screen.scroller().tag)!.props[name] = value;
    return started;
  }

  it('refuses the drag when scrolling is turned off', async () => {
    const { screen, user, phone } = await startWith('scrollEnabled', false);
    const scroller = screen.scroller();
    user.drag(screen.getByText('Welcome to Sanvela'), -100, { durationMs: 300, holdMs: 100 });
    expect(scroller.offset()).toBe(0);
    // The pattern also covers drag and momentum events, so a refused drag must leave no trace
    // beyond the unchanged offset.
    expect(phone.eventsOf(scroller).filter((type) => /^top(Scroll|Momentum)/.test(type))).toEqual([]);
  });

  it('leaves the page where it is when the scroll view does not scroll to a focused child', async () => {
    const { screen, user } = await startWith('scrollsChildToFocus', false);
    user.press(screen.getByLabelText('Email id'));
    // Read after the first press, so any scrolling caused by focusing the email field is not
    // counted.
    const offset = screen.scroller().offset();
    user.pressEditorAction();
    // Focus must really have moved, or the unchanged offset would prove nothing.
    expect(screen.focused()?.props.accessibilityLabel).toBe('Password');
    expect(screen.scroller().offset()).toBe(offset);
  });
});
