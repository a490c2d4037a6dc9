import type { ExpoModuleCall } from './fakes/expoModule';
import {
  AndroidHost,
  type HostAnswer,
  type HostOptions,
  type ImageAnswer,
  type RequestLog,
} from './host/AndroidHost';
import type { HostNode } from './host/fabric';
import { viewOf, walk, type Element } from './element';
import { Screen } from './screen';
import { User } from './user';

/** A view that a commit put on screen: its last committed props, and how many commits set each. */
export type CreatedView = { tag: number; props: HostNode['props']; propSets(prop: string): number };

/**
 * The simulated phone with the app running: its screen to query, its user to
 * act, and what a user does not see: the clock, the network's answers, and
 * the records of what the app asked of the phone. A test opens it; the setup
 * closes every phone after each test (setup.ts), failing on what its bundle
 * reported.
 */
export class Phone {
  static readonly #opened = new Set<Phone>();
  readonly #host: AndroidHost;
  readonly screen: Screen;
  readonly user: User;

  private constructor(host: AndroidHost) {
    this.#host = host;
    this.screen = new Screen(host);
    this.user = new User(host, this.screen);
  }

  /** Starts the app on a new phone. */
  static async open(options: HostOptions = {}): Promise<Phone> {
    return Phone.on(await AndroidHost.start(options));
  }

  /** A phone around a host the caller started: for the host's own tests, which also reach into it. */
  static on(host: AndroidHost): Phone {
    host.assertHealthy();
    const phone = new Phone(host);
    Phone.#opened.add(phone);
    return phone;
  }

  /** Ends the app on every phone a test opened, failing on what their bundles reported. */
  static closeAll(): void {
    const open = [...Phone.#opened];
    Phone.#opened.clear();
    const failures: unknown[] = [];
    for (const phone of open) {
      try {
        phone.#host.stop();
        phone.#host.assertHealthy();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length) throw failures[0];
  }

  // --- the clock ---

  /** The phone's clock, in ms since the app started; nothing happens until it is advanced. */
  now(): number {
    return this.#host.clock.time();
  }

  advance(ms: number): void {
    this.#host.advance(ms);
  }

  // --- the network ---

  /**
   * Answers the download of the image at `uri` with a picture of that size, or
   * a failure: the app's own download of it if one is waiting (the host then
   * sends a PNG of that size), else an image view's.
   */
  answerImage(uri: string, answer: ImageAnswer): void {
    if (this.#host.network.pending().some(({ urls }) => urls[0] === uri))
      this.#host.network.answerAsImage(uri, answer);
    else this.#host.images.answer(uri, answer);
    this.#host.settle();
  }

  /** Answers the app's waiting request for `url` as its host would: status, headers, body, pace. */
  answerRequest(url: string, answer: HostAnswer): void {
    this.#host.network.answer(url, answer);
    this.#host.settle();
  }

  /** Every request the app made through React Native's networking, with what became of it. */
  networkRequests(): readonly RequestLog[] {
    return this.#host.network.requests;
  }

  /** The app's requests still waiting for their host's answer. */
  pendingRequests(): RequestLog[] {
    return this.#host.network.pending();
  }

  /** The requests of image views that have no answer yet. */
  pendingImages(): { tag: number; uri: string }[] {
    return this.#host.images.pending();
  }

  /** Every download of an image that the image views started, in order. */
  imageRequests(): readonly { tag: number; uri: string }[] {
    return this.#host.images.requests;
  }

  // --- what the app asked of the phone ---

  /** What the app asked the screen reader to say, in order. */
  announcements(): readonly string[] {
    return this.#host.announcements;
  }

  /** Whether a Back reached the activity's own handler, which leaves the app. */
  leftTheApp(): boolean {
    return this.#host.movedToBack;
  }

  /** What the app asked of the status bar. */
  statusBar(): Readonly<Record<string, unknown>> {
    return this.#host.statusBar;
  }

  /** Every native module the app asked for. */
  nativeModulesAsked(): ReadonlySet<string> {
    return this.#host.modulesAsked;
  }

  /** Every call the app made to an Expo module's native side (android-host/fakes/), in order; or one module's. */
  expoCalls(module?: string): readonly ExpoModuleCall[] {
    return this.#host.realm.expo.calls.filter((call) => module === undefined || call.module === module);
  }

  /** An Expo module's native side sends one of the events its fake declares. */
  expoEvent(module: string, event: string, payload: unknown): void {
    const send = this.#host.realm.expo.event(module, event);
    this.#host.runTask(() => send(payload));
    this.#host.settle();
  }

  /** How many listeners the app has for one of an Expo module's events. */
  expoListeners(module: string, event: string): number {
    return this.#host.realm.expo.listenerCount(module, event);
  }

  /** The events that the element's views sent to JavaScript, in order. */
  eventsOf(element: Element): string[] {
    const node = viewOf(this.#host, element);
    const tags = new Set<number>();
    walk(node, (view) => tags.add(view.tag));
    return this.#host.events.filter((event) => tags.has(event.tag)).map((event) => event.type);
  }

  /** How many views the committed tree holds. */
  treeSize(): number {
    let size = 0;
    walk(this.#host.tree(), () => size++);
    return size;
  }

  /** Every view of this class that any commit put on screen, in the order they came. */
  viewsCreated(viewName: string): CreatedView[] {
    return [...this.#host.fabric.committedViews]
      .filter(([, view]) => view.viewName === viewName)
      .map(([tag, view]) => ({
        tag,
        props: view.props,
        propSets: (prop: string) => view.propSets.get(prop) ?? 0,
      }));
  }

  /** Every native view class that was ever created, in any commit. */
  viewNamesEverCreated(): ReadonlySet<string> {
    return this.#host.fabric.viewNamesEverCreated;
  }

  /** What the bundle reported going wrong so far, handed over and forgotten. */
  takeFailures(): { kind: string; message: string }[] {
    return this.#host.takeFailures();
  }

  /** Forgets the records (events, requests, views ever committed), so that a long run measures the app alone. */
  forgetRecords(): void {
    this.#host.forgetRecords();
  }
}
