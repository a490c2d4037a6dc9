import { FRAME_MS, type VirtualClock } from './clock';

type NodeConfig = Record<string, unknown> & { type: string };
type AnimatedNode = {
  config: NodeConfig;
  value: number;
  offset: number;
  children: Set<number>;
  parents: Set<number>;
};
type Running = {
  nodeTag: number;
  timer: number;
  end: (result: { finished: boolean; value?: number }) => void;
};

/**
 * The native side of Animated with the native driver: the node graph,
 * animations run on the host's clock frame by frame, and the props they set on
 * views. What is drawn is not simulated; the values are there to read.
 */
export class NativeAnimated {
  private readonly nodes = new Map<number, AnimatedNode>();
  private readonly running = new Map<number, Running>();
  private readonly viewOf = new Map<number, number>();
  /** The animated props of each view, as the native driver last set them. */
  readonly viewProps = new Map<number, Record<string, unknown>>();

  constructor(private readonly clock: VirtualClock) {}

  private node(tag: number | undefined): AnimatedNode {
    const node = tag === undefined ? undefined : this.nodes.get(tag);
    if (!node) throw new Error(`the native animated node ${tag} does not exist`);
    return node;
  }

  private valueOf(tag: number): number {
    const node = this.node(tag);
    const { config } = node;
    switch (config.type) {
      case 'value':
        return node.value + node.offset;
      case 'addition':
        return (config.input as number[]).reduce((sum, input) => sum + this.valueOf(input), 0);
      case 'multiplication':
        return (config.input as number[]).reduce((product, input) => product * this.valueOf(input), 1);
      case 'interpolation': {
        // While a graph is taken apart its links go first; a lone node keeps its last value.
        const input = [...node.parents][0];
        return input === undefined ? node.value : interpolate(this.valueOf(input), config);
      }
      case 'diffclamp':
        return Math.min(
          Math.max(this.valueOf(config.input as number), config.min as number),
          config.max as number,
        );
      default:
        return 0;
    }
  }

  private propsOf(tag: number): Record<string, unknown> {
    const { config } = this.node(tag);
    const resolve = (value: number) => this.resolve(value);
    const props: Record<string, unknown> = {};
    for (const [name, child] of Object.entries((config.props ?? {}) as Record<string, number>)) {
      Object.assign(
        props,
        this.node(child).config.type === 'style' ? resolve(child) : { [name]: resolve(child) },
      );
    }
    return props;
  }

  private resolve(tag: number): unknown {
    const { config } = this.node(tag);
    if (config.type === 'style') {
      return Object.fromEntries(
        Object.entries(config.style as Record<string, number>).map(([name, child]) => [
          name,
          this.resolve(child),
        ]),
      );
    }
    if (config.type === 'transform') {
      return (
        config.transforms as { property: string; type: string; nodeTag?: number; value?: unknown }[]
      ).map((t) => ({ [t.property]: t.type === 'animated' ? this.valueOf(t.nodeTag!) : t.value }));
    }
    return this.valueOf(tag);
  }

  private update(): void {
    for (const [propsTag, viewTag] of this.viewOf) {
      if (this.nodes.has(propsTag)) this.viewProps.set(viewTag, this.propsOf(propsTag));
    }
  }

  /** The module's members, as the bundle calls them. */
  module(): Record<string, unknown> {
    return {
      startOperationBatch: () => {},
      finishOperationBatch: () => this.update(),
      createAnimatedNode: (tag: number, config: NodeConfig) => {
        this.nodes.set(tag, {
          config,
          value: Number(config.value ?? 0),
          offset: Number(config.offset ?? 0),
          children: new Set(),
          parents: new Set(),
        });
      },
      getValue: (tag: number, callback: (value: number) => void) => callback(this.valueOf(tag)),
      startListeningToAnimatedNodeValue: () => {},
      stopListeningToAnimatedNodeValue: () => {},
      connectAnimatedNodes: (parent: number, child: number) => {
        this.node(parent).children.add(child);
        this.node(child).parents.add(parent);
      },
      disconnectAnimatedNodes: (parent: number, child: number) => {
        this.node(parent).children.delete(child);
        this.node(child).parents.delete(parent);
      },
      startAnimatingNode: (
        id: number,
        nodeTag: number,
        config: Record<string, unknown>,
        end: Running['end'],
      ) => this.start(id, nodeTag, config, end),
      stopAnimation: (id: number) => this.stop(id, false),
      setAnimatedNodeValue: (tag: number, value: number) => {
        this.node(tag).value = value;
        this.update();
      },
      setAnimatedNodeOffset: (tag: number, offset: number) => {
        this.node(tag).offset = offset;
        this.update();
      },
      flattenAnimatedNodeOffset: (tag: number) => {
        const node = this.node(tag);
        node.value += node.offset;
        node.offset = 0;
      },
      extractAnimatedNodeOffset: (tag: number) => {
        const node = this.node(tag);
        node.offset += node.value;
        node.value = 0;
      },
      connectAnimatedNodeToView: (nodeTag: number, viewTag: number) => {
        this.viewOf.set(nodeTag, viewTag);
        this.update();
      },
      disconnectAnimatedNodeFromView: (nodeTag: number, viewTag: number) => {
        this.viewOf.delete(nodeTag);
        this.viewProps.delete(viewTag);
      },
      restoreDefaultValues: () => {},
      dropAnimatedNode: (tag: number) => {
        this.nodes.delete(tag);
      },
      addAnimatedEventToView: () => {},
      removeAnimatedEventFromView: () => {},
      addListener: () => {},
      removeListeners: () => {},
    };
  }

  private start(id: number, nodeTag: number, config: Record<string, unknown>, end: Running['end']): void {
    this.stop(id, false);
    const node = this.node(nodeTag);
    const from = node.value;
    const to = Number(config.toValue ?? from);
    // Timing animations arrive as precomputed frames; springs and decays are
    // not simulated step by step and reach their end value on the next frame.
    const frames: number[] =
      config.type === 'frames' && Array.isArray(config.frames) ? (config.frames as number[]) : [0, 1];
    let frame = 0;
    const timer = this.clock.setTimeout(
      () => {
        frame++;
        const progress = frames[Math.min(frame, frames.length - 1)] ?? 1;
        node.value = from + (to - from) * progress;
        this.update();
        if (frame >= frames.length - 1) this.stop(id, true);
      },
      FRAME_MS,
      FRAME_MS,
    );
    this.running.set(id, { nodeTag, timer, end });
  }

  private stop(id: number, finished: boolean): void {
    const animation = this.running.get(id);
    if (!animation) return;
    this.running.delete(id);
    this.clock.clearTimeout(animation.timer);
    const value = this.nodes.get(animation.nodeTag)?.value;
    this.clock.setTimeout(() => animation.end({ finished, value }));
  }
}

function interpolate(input: number, config: Record<string, unknown>): number {
  const inputs = config.inputRange as number[];
  const outputs = config.outputRange as number[];
  if (!Array.isArray(outputs) || typeof outputs[0] !== 'number') return input;
  let i = 1;
  while (i < inputs.length - 1 && input > inputs[i]!) i++;
  const [x0, x1, y0, y1] = [inputs[i - 1]!, inputs[i]!, outputs[i - 1]!, outputs[i]!];
  let t = x1 === x0 ? 0 : (input - x0) / (x1 - x0);
  if (t < 0 && config.extrapolateLeft === 'clamp') t = 0;
  if (t > 1 && config.extrapolateRight === 'clamp') t = 1;
  return y0 + (y1 - y0) * t;
}
