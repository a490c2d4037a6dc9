export type Props = Record<string, unknown>;

/** One shadow node as the renderer hands it over; clones share the tag and the instance handle. */
export type ShadowNode = {
  tag: number;
  viewName: string;
  props: Props;
  children: ShadowNode[];
  instanceHandle: unknown;
};

/** A node of the committed tree, as the host keeps it. */
export type HostNode = {
  tag: number;
  viewName: string;
  props: Props;
  children: HostNode[];
  parent: HostNode | null;
  instanceHandle: unknown;
};

export type CommittedView = { viewName: string; props: Props; propSets: Map<string, number> };

export type FabricEvents = {
  onCommit(root: HostNode): void;
  onCommand(tag: number, command: string, args: unknown[]): void;
  onAccessibilityEvent(tag: number, eventType: string): void;
};

// React's event priorities: the renderer reads these constants and compares
// unstable_getCurrentEventPriority() with them, so any distinct values serve.
export const EVENT_PRIORITY = { discrete: 2, continuous: 8, default: 32 } as const;

export const VIEW_TRANSITION_MEMBERS = [
  'applyViewTransitionName',
  'createViewTransitionInstance',
  'cancelViewTransitionName',
  'restoreViewTransitionName',
  'suspendOnActiveViewTransition',
  'startViewTransitionReadyFinished',
  'startViewTransition',
] as const;

function merge(base: Props, changes: Props | null | undefined): Props {
  if (!changes) return base;
  const merged: Props = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // A prop taken away arrives as null; the native view then falls back to its default.
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/**
 * The Fabric UI manager: builds shadow nodes as the renderer asks, keeps the
 * tree of the last completed root, and hands commands and events on.
 */
export class FabricUIManager {
  root: HostNode;
  private readonly byTag = new Map<number, HostNode>();
  private eventHandler: ((handle: unknown, type: string, payload: unknown) => void) | null = null;
  currentPriority: number = EVENT_PRIORITY.default;
  readonly viewNamesEverCreated = new Set<string>();
  /** Every view ever committed, by tag: its class, and per prop how many commits set it, the first included. */
  readonly committedViews = new Map<number, CommittedView>();
  responder: number | null = null;

  constructor(
    private readonly rootTag: number,
    private readonly size: () => { width: number; height: number },
    private readonly events: FabricEvents,
  ) {
    this.root = this.emptyRoot();
  }

  emptyRoot(): HostNode {
    const { width, height } = this.size();
    return {
      tag: this.rootTag,
      viewName: 'RootView',
      props: { width, height },
      children: [],
      parent: null,
      instanceHandle: null,
    };
  }

  nodeByTag(tag: number): HostNode | undefined {
    return this.byTag.get(tag);
  }

  allNodes(): HostNode[] {
    return [...this.byTag.values()];
  }

  /** Sends an event to the node's JavaScript side, as Android's event dispatcher does. */
  dispatch(tag: number, type: string, payload: Record<string, unknown>, priority: number): void {
    const node = this.byTag.get(tag);
    if (!node) throw new Error(`event ${type} for view ${tag}, which is no longer on screen`);
    if (!this.eventHandler) throw new Error(`event ${type} before the renderer registered its event handler`);
    const previous = this.currentPriority;
    this.currentPriority = priority;
    try {
      this.eventHandler(node.instanceHandle, type, { target: tag, ...payload });
    } finally {
      this.currentPriority = previous;
    }
  }

  /** The object the bundle sees as `nativeFabricUIManager`. */
  bindings(): Record<string, unknown> {
    const clone = (node: ShadowNode, props: Props | null, children: ShadowNode[] | null): ShadowNode => ({
      ...node,
      props: merge(node.props, props),
      children: children ?? node.children,
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Props,
        instanceHandle: unknown,
      ) => {
        this.viewNamesEverCreated.add(viewName);
        return { tag, viewName, props: merge({}, props), children: [], instanceHandle } satisfies ShadowNode;
      },
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, null, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: Props) => clone(node, props, null),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Props) => clone(node, props, []),
      createChildSet: () => [] as ShadowNode[],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children = [...parent.children, child];
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, children: ShadowNode[]) => {
        if (rootTag !== this.rootTag)
          throw new Error(`completeRoot for surface ${rootTag}, not ${this.rootTag}`);
        this.commit(children);
      },
      registerEventHandler: (handler: (handle: unknown, type: string, payload: unknown) => void) => {
        this.eventHandler = handler;
      },
      setIsJSResponder: (node: ShadowNode, isResponder: boolean) => {
        this.responder = isResponder ? node.tag : null;
      },
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => {
        this.events.onCommand(node.tag, command, args ?? []);
      },
      sendAccessibilityEvent: (node: ShadowNode, eventType: string) => {
        this.events.onAccessibilityEvent(node.tag, eventType);
      },
      // Layout changes take effect at once here; JavaScript ends the animation by its own timer.
      configureNextLayoutAnimation: () => {},
      // React's view transitions: an Android build without them has these
      // functions, and each does nothing and returns undefined
      // (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp, with no
      // view-transition delegate). The renderer reads them as it starts.
      ...Object.fromEntries(VIEW_TRANSITION_MEMBERS.map((member) => [member, () => undefined])),
      unstable_DefaultEventPriority: EVENT_PRIORITY.default,
      unstable_DiscreteEventPriority: EVENT_PRIORITY.discrete,
      unstable_ContinuousEventPriority: EVENT_PRIORITY.continuous,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => this.currentPriority,
    };
  }

  // A prop reaches the native view when a commit gives it a value other than the last committed one.
  private record(node: HostNode): void {
    const view = this.committedViews.get(node.tag);
    if (view && view.props === node.props) return;
    const propSets = view?.propSets ?? new Map<string, number>();
    const keys = new Set([...Object.keys(view?.props ?? {}), ...Object.keys(node.props)]);
    for (const key of keys)
      if (!view || view.props[key] !== node.props[key]) propSets.set(key, (propSets.get(key) ?? 0) + 1);
    this.committedViews.set(node.tag, { viewName: node.viewName, props: node.props, propSets });
  }

  private commit(children: ShadowNode[]): void {
    this.byTag.clear();
    const root = this.emptyRoot();
    const adopt = (shadow: ShadowNode, parent: HostNode): HostNode => {
      const node: HostNode = {
        tag: shadow.tag,
        viewName: shadow.viewName,
        props: shadow.props,
        children: [],
        parent,
        instanceHandle: shadow.instanceHandle,
      };
      this.byTag.set(node.tag, node);
      this.record(node);
      node.children = shadow.children.map((child) => adopt(child, node));
      return node;
    };
    root.children = children.map((child) => adopt(child, root));
    this.byTag.set(root.tag, root);
    this.root = root;
    this.events.onCommit(root);
  }
}
