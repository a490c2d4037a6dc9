import type { AndroidHost } from './host/AndroidHost';
import type { Device } from './host/device';
import type { HostNode } from './host/fabric';
import { Element, labelOf, roleOf, Scroller, textOf, viewOf, walk } from './element';

export type Role = 'button' | 'link' | 'header' | 'image' | 'text' | 'status' | 'form' | 'togglebutton';

/** A name or text as Testing Library matches it: the whole of it, or a pattern. */
export type TextMatch = string | RegExp;

/** One stop of TalkBack's swipe order: a focusable view, or a text that no focusable view holds. */
export type AccessibleItem = { name: string; role: unknown; element: Element };

type RoleOptions = {
  /** The accessible name: the view's label, else the text inside it. */
  name?: TextMatch;
  /** Also views hidden from TalkBack, which Testing Library's role queries leave out by default. */
  hidden?: boolean;
};

/** How long a `findBy` query waits on the phone's clock, and how often it looks again. */
type WaitOptions = { timeout?: number; interval?: number };

type Query = { description: string; match: (node: HostNode) => boolean; lists?: 'roles' | 'testIds' };

const matches = (value: string, expected: TextMatch) =>
  typeof expected === 'string' ? value === expected : expected.test(value);

const shown = (match: TextMatch) => (typeof match === 'string' ? JSON.stringify(match) : String(match));

function hiddenFromTalkBack(node: HostNode): boolean {
  for (let current: HostNode | null = node; current; current = current.parent) {
    const { props } = current;
    if (
      props.importantForAccessibility === 'no-hide-descendants' ||
      props['aria-hidden'] === true ||
      props.accessibilityElementsHidden === true ||
      props.display === 'none'
    )
      return true;
  }
  return false;
}

/** The name TalkBack reads for a view: its label, else the text inside it. */
const accessibleName = (node: HostNode) => labelOf(node.props) ?? textOf(node);

const cut = (value: string, length = 40) =>
  value.length > length ? `${value.slice(0, length - 1)}…` : value;

/** At most a dozen entries, each cut short, for a failure message. */
function brief(values: string[], quote = true): string {
  const distinct = [...new Set(values)];
  const shownValues = distinct.slice(0, 12).map((v) => (quote ? JSON.stringify(cut(v)) : v));
  const more = distinct.length > 12 ? ` and ${distinct.length - 12} more` : '';
  return (shownValues.join(', ') || 'none') + more;
}

/**
 * What is on the phone's screen, queried as Testing Library queries it: by
 * what is written, by accessible names and roles, and by test ids. `getBy`
 * throws at once unless exactly one view matches, naming what it looked for
 * and what the screen holds; `queryBy` returns null; `findBy` waits on the
 * phone's clock. Acting on the screen is the user's part (user.ts), the
 * records behind it the phone's (phone.ts). `within(element)` asks the same
 * of one view and what it holds.
 */
export class Screen {
  readonly #host: AndroidHost;
  readonly #scope: Element | undefined;

  constructor(host: AndroidHost, scope?: Element) {
    this.#host = host;
    this.#scope = scope;
  }

  /** The view the queries start from: the root view, or the scope's view while it is on screen. */
  #root(): HostNode {
    return this.#scope ? viewOf(this.#host, this.#scope) : this.#host.tree();
  }

  #nodes(): HostNode[] {
    const all: HostNode[] = [];
    walk(this.#root(), (node) => all.push(node));
    return all;
  }

  #element(node: HostNode, description: string): Element {
    return new Element(this.#host, node.tag, description);
  }

  /** What the screen holds, for a query that found nothing or too much. */
  #holds(query: Query): string {
    const nodes = this.#nodes();
    const lines = [
      `texts: ${brief(nodes.filter((n) => n.viewName === 'RCTText').map(textOf))}`,
      `labels: ${brief(nodes.flatMap((n) => (typeof n.props.accessibilityLabel === 'string' ? [n.props.accessibilityLabel] : [])))}`,
    ];
    if (query.lists === 'roles')
      lines.push(
        `roles: ${brief(
          nodes
            .filter((n) => roleOf(n.props) !== undefined)
            .map((n) => `${String(roleOf(n.props))} ${JSON.stringify(cut(accessibleName(n), 24))}`),
          false,
        )}`,
      );
    if (query.lists === 'testIds')
      lines.push(
        `test ids: ${brief(nodes.flatMap((n) => (typeof n.props.testID === 'string' ? [n.props.testID] : [])))}`,
      );
    const where = this.#scope ? `Within ${this.#scope.description}, the screen holds` : 'The screen holds';
    return `${where}\n  ${lines.join('\n  ')}`;
  }

  #notFound(query: Query): Error {
    return new Error(
      `Unable to find ${query.description}. ${this.#holds(query)}\n` +
        'If the view comes later (after a timer, a press or an animation), wait for it with findBy (or a longer timeout); ' +
        'if it is there under another text, label or role, query for what the screen holds.',
    );
  }

  #queryAll(query: Query): Element[] {
    return this.#nodes()
      .filter(query.match)
      .map((node, index, all) =>
        this.#element(node, all.length > 1 ? `${query.description} #${index + 1}` : query.description),
      );
  }

  #query(query: Query): Element | null {
    const found = this.#queryAll(query);
    if (found.length > 1)
      throw new Error(
        `${found.length} views are ${query.description}; a getAllBy or queryAllBy query takes them all. ${this.#holds(query)}`,
      );
    return found[0] ?? null;
  }

  #get(query: Query): Element {
    const found = this.#query(query);
    if (!found) throw this.#notFound(query);
    return found;
  }

  #getAll(query: Query): Element[] {
    const found = this.#queryAll(query);
    if (found.length === 0) throw this.#notFound(query);
    return found;
  }

  /** Runs the phone's clock on until the query holds, or throws what it last threw once the timeout has passed. */
  async #find<T>(query: () => T, { timeout = 1_000, interval = 50 }: WaitOptions = {}): Promise<T> {
    const start = this.#host.clock.time();
    for (;;) {
      try {
        return query();
      } catch (error) {
        if (this.#host.clock.time() - start >= timeout) {
          (error as Error).message = `after ${timeout} ms on the phone's clock: ${(error as Error).message}`;
          throw error;
        }
      }
      this.#host.advance(interval);
    }
  }

  // --- by text: a paragraph, or a styled run inside one, whose whole text matches ---

  static #byText(text: TextMatch): Query {
    return {
      description: `the text ${shown(text)}`,
      match: (n) => (n.viewName === 'RCTText' || n.viewName === 'RCTVirtualText') && matches(textOf(n), text),
    };
  }

  getByText = (text: TextMatch) => this.#get(Screen.#byText(text));
  queryByText = (text: TextMatch) => this.#query(Screen.#byText(text));
  getAllByText = (text: TextMatch) => this.#getAll(Screen.#byText(text));
  queryAllByText = (text: TextMatch) => this.#queryAll(Screen.#byText(text));
  findByText = (text: TextMatch, wait?: WaitOptions) => this.#find(() => this.getByText(text), wait);

  // --- by label: the view's accessibility label ---

  static #byLabelText(label: TextMatch): Query {
    return {
      description: `the view labelled ${shown(label)}`,
      match: (n) =>
        typeof n.props.accessibilityLabel === 'string' && matches(n.props.accessibilityLabel, label),
    };
  }

  getByLabelText = (label: TextMatch) => this.#get(Screen.#byLabelText(label));
  queryByLabelText = (label: TextMatch) => this.#query(Screen.#byLabelText(label));
  getAllByLabelText = (label: TextMatch) => this.#getAll(Screen.#byLabelText(label));
  queryAllByLabelText = (label: TextMatch) => this.#queryAll(Screen.#byLabelText(label));
  findByLabelText = (label: TextMatch, wait?: WaitOptions) =>
    this.#find(() => this.getByLabelText(label), wait);

  // --- by role, and by accessible name ---

  static #byRole(role: Role, { name, hidden = false }: RoleOptions = {}): Query {
    return {
      description: name === undefined ? `a ${role}` : `the ${role} named ${shown(name)}`,
      lists: 'roles',
      match: (n) =>
        roleOf(n.props) === role &&
        (name === undefined || matches(accessibleName(n), name)) &&
        (hidden || !hiddenFromTalkBack(n)),
    };
  }

  getByRole = (role: Role, options?: RoleOptions) => this.#get(Screen.#byRole(role, options));
  queryByRole = (role: Role, options?: RoleOptions) => this.#query(Screen.#byRole(role, options));
  getAllByRole = (role: Role, options?: RoleOptions) => this.#getAll(Screen.#byRole(role, options));
  queryAllByRole = (role: Role, options?: RoleOptions) => this.#queryAll(Screen.#byRole(role, options));
  findByRole = (role: Role, options?: RoleOptions & WaitOptions) =>
    this.#find(() => this.getByRole(role, options), options);

  // --- by test id ---

  static #byTestId(id: TextMatch): Query {
    return {
      description: `the view with test id ${shown(id)}`,
      lists: 'testIds',
      match: (n) => typeof n.props.testID === 'string' && matches(n.props.testID, id),
    };
  }

  getByTestId = (id: TextMatch) => this.#get(Screen.#byTestId(id));
  queryByTestId = (id: TextMatch) => this.#query(Screen.#byTestId(id));
  getAllByTestId = (id: TextMatch) => this.#getAll(Screen.#byTestId(id));
  queryAllByTestId = (id: TextMatch) => this.#queryAll(Screen.#byTestId(id));
  findByTestId = (id: TextMatch, wait?: WaitOptions) => this.#find(() => this.getByTestId(id), wait);

  // --- by native view class, for what no user query reaches (the image view, the vector views) ---

  static #byViewName(viewName: string): Query {
    return { description: `the ${viewName}`, match: (n) => n.viewName === viewName };
  }

  getByViewName = (viewName: string) => this.#get(Screen.#byViewName(viewName));
  queryByViewName = (viewName: string) => this.#query(Screen.#byViewName(viewName));
  getAllByViewName = (viewName: string) => this.#getAll(Screen.#byViewName(viewName));
  queryAllByViewName = (viewName: string) => this.#queryAll(Screen.#byViewName(viewName));

  // --- what the screen shows ---

  /** Every view on screen, in the order Android draws them (a parent before what it holds). */
  views(): Element[] {
    return this.#nodes().map((node) => this.#element(node, `the ${node.viewName} ${node.tag}`));
  }

  /** Every paragraph's text, in the order the tree draws them. */
  texts(): string[] {
    return this.#nodes()
      .filter((n) => n.viewName === 'RCTText')
      .map(textOf);
  }

  /**
   * What TalkBack can move to, in the order the tree draws it: views marked
   * accessible (their contents read as one), text fields, and paragraphs
   * outside them; nothing under a view that hides its descendants.
   */
  accessibleItems(): AccessibleItem[] {
    const items: AccessibleItem[] = [];
    const visit = (node: HostNode) => {
      const { props } = node;
      if (props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true) return;
      const focusable = props.accessible === true || node.viewName === 'AndroidTextInput';
      const text = node.viewName === 'RCTText' ? textOf(node) : '';
      if (focusable || (text && props.importantForAccessibility !== 'no')) {
        items.push({
          name: accessibleName(node),
          role: roleOf(node.props),
          element: this.#element(node, `the accessible view ${node.tag}`),
        });
        return;
      }
      node.children.forEach(visit);
    };
    visit(this.#root());
    return items;
  }

  /** The field that has the focus, or null. */
  focused(): Element | null {
    const tag = this.#host.keyboard.focused;
    const node = tag === null ? undefined : this.#host.fabric.nodeByTag(tag);
    return node ? this.#element(node, 'the focused field') : null;
  }

  /** The on-screen keyboard: whether it is up, and where its top edge is. */
  get keyboard(): { shown: boolean; top: number } {
    return { shown: this.#host.keyboard.shown, top: this.#host.keyboard.top() };
  }

  /** The window as it is now. */
  get device(): Device {
    return this.#host.device;
  }

  /** The page's scroll view. */
  scroller(): Scroller {
    const found = this.#get(Screen.#byViewName('RCTScrollView'));
    return new Scroller(this.#host, found.tag, 'the scroll view');
  }
}

/**
 * The screen's queries for one view and what it holds, as Testing Library's
 * `within`: `within(screen.getByRole('form')).getByText('Login')`. A query's
 * failure names the view it looked within; once that view has left the
 * screen, every query says so.
 */
export function within(element: Element): Screen {
  return new Screen(Element.hostOf(element), element);
}
