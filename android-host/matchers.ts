import { Element } from './element';

// Testing Library's on-screen matcher for the phone's views: what a scenario
// asserts instead of a query's truthiness, failing with what it found.
//   expect(screen.getByText('Login submitted')).toBeOnTheScreen();
//   expect(screen.queryByTestId('tooltip')).not.toBeOnTheScreen();

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace jest {
    interface Matchers<R> {
      /** The view a query found is on the phone's screen now (a queryBy's null is not). */
      toBeOnTheScreen(): R;
    }
  }
}

type Result = { pass: boolean; message: () => string };

/** The view's place on screen, for a message; a run inside a paragraph has none of its own. */
function where(element: Element): string {
  try {
    const { x, y, width, height } = element.frame();
    return ` at ${x.toFixed(1)},${y.toFixed(1)} ${width.toFixed(1)}×${height.toFixed(1)}`;
  } catch {
    return '';
  }
}

export function toBeOnTheScreen(this: jest.MatcherContext, received: unknown): Result {
  if (received !== null && !(received instanceof Element)) {
    return {
      pass: false,
      message: () =>
        `toBeOnTheScreen takes a view from one of the screen's queries (or a queryBy's null), not ${this.utils.printReceived(received)}: ` +
        'pass it what screen.getBy… or screen.queryBy… (or within(…)) returned',
    };
  }
  if (received === null) {
    return {
      pass: false,
      // Under .not a null passes, and Jest asks for no message.
      message: () =>
        'Expected a view on the screen, but the query found none: query with getBy… instead, which says what ' +
        'it looked for and what the screen holds, or wait for the view with findBy…',
    };
  }
  const onScreen = received.isOnScreen();
  return {
    pass: onScreen,
    message: () =>
      onScreen
        ? `Expected ${received.description} not to be on the screen, but it is there${where(received)}` +
          `${received.text() ? ` showing ${JSON.stringify(received.text())}` : ''}: if it should go after a ` +
          "timer or an animation, advance the phone's clock (phone.advance) before asking"
        : `Expected ${received.description} to be on the screen, but the page took that view away: ` +
          'query the screen again for what it shows now (findBy… waits for it to come back)',
  };
}

expect.extend({ toBeOnTheScreen });
