import { decodePng } from '../../helpers/png';
import type { HostCore } from './core';
import type { HostNode } from './fabric';

/** A decoded image's natural size, or a failure with the loader's message (which Android may leave null). */
export type ImageAnswer = { width: number; height: number } | { error: string | null };

/**
 * The props whose change marks a ReactImageView dirty, so that the next
 * update submits its request again (ReactAndroid views/image/ReactImageView.kt:
 * setSource when the sources differ, setShouldNotifyLoadEvents, setBlurRadius,
 * setOverlayColor, setScaleType and setTileMode from resizeMode,
 * setResizeMethod, setResizeMultiplier, setDefaultSource,
 * setLoadingIndicatorSource, and the analytics tag's caller context). The
 * border, the fade and the headers are applied without a new request.
 */
const DIRTYING_PROPS = [
  'src',
  'source',
  'shouldNotifyLoadEvents',
  'blurRadius',
  'overlayColor',
  'resizeMode',
  'resizeMethod',
  'resizeMultiplier',
  'defaultSource',
  'loadingIndicatorSrc',
  'internal_analyticTag',
] as const;

type Request = { tag: number; uri: string; answered: boolean };
type ImageView = { props: string; request: Request | null };

/**
 * Image views and their downloads. A view submits a request whenever an
 * update finds it dirty (ReactImageManager.onAfterUpdateTransaction calls
 * maybeUpdateView); a scenario answers the request.
 */
export class Images {
  readonly views = new Map<number, ImageView>();
  /** Every request an image view submitted, in order. */
  readonly requests: { tag: number; uri: string }[] = [];
  // Fresco's bitmap memory cache: a picture decoded once is set again without a download; a failure is not kept.
  private readonly decoded = new Map<string, { width: number; height: number }>();

  constructor(private readonly host: HostCore) {}

  update(node: HostNode): void {
    const props = JSON.stringify(DIRTYING_PROPS.map((name) => node.props[name] ?? null));
    const view = this.views.get(node.tag);
    if (view && view.props === props) return;
    const uri = (node.props.source as { uri?: string }[] | undefined)?.[0]?.uri;
    // A new controller replaces the old one: the earlier request's answer is no longer heard.
    const request = uri ? { tag: node.tag, uri, answered: false } : null;
    this.views.set(node.tag, { props, request });
    if (!request) return;
    this.requests.push({ tag: node.tag, uri: request.uri });
    // The download listener's onSubmit, which exists only with shouldNotifyLoadEvents.
    if (node.props.shouldNotifyLoadEvents === true) this.host.later(node.tag, 'topLoadStart', {});
    // Fresco decodes a data address's bytes itself, with no download: as a PNG here.
    if (request.uri.startsWith('data:')) {
      const answer = decodeData(request.uri);
      this.host.clock.setTimeout(() => {
        if (!request.answered && this.views.get(node.tag)?.request === request)
          this.answer(request.uri, answer);
      });
      return;
    }
    const cached = this.decoded.get(request.uri);
    if (cached)
      this.host.clock.setTimeout(() => {
        if (!request.answered && this.views.get(node.tag)?.request === request)
          this.answer(request.uri, cached);
      });
  }

  /** The requests of image views on screen that have no answer yet. */
  pending(): { tag: number; uri: string }[] {
    return [...this.views]
      .filter(([tag, view]) => view.request && !view.request.answered && this.host.fabric.nodeByTag(tag))
      .map(([tag, view]) => ({ tag, uri: view.request!.uri }));
  }

  /**
   * Answers an image view's download: decoded at a natural size, or failed.
   * ReactImageDownloadListener sends topError alone on a failure, topLoad then
   * topLoadEnd on success, and nothing at all without shouldNotifyLoadEvents.
   */
  answer(uri: string, answer: ImageAnswer): void {
    const entry = [...this.views].find(
      ([tag, view]) => view.request?.uri === uri && !view.request.answered && this.host.fabric.nodeByTag(tag),
    );
    if (!entry) throw new Error(`no image view is loading ${uri}`);
    const [tag, view] = entry;
    view.request!.answered = true;
    if (!('error' in answer)) this.decoded.set(uri, answer);
    const node = this.host.requireNode(tag, 'RCTImageView');
    if (node.props.shouldNotifyLoadEvents !== true) return;
    if ('error' in answer) return this.host.send(tag, 'topError', { error: answer.error });
    this.host.send(tag, 'topLoad', { source: { uri, width: answer.width, height: answer.height } });
    // The view may be gone by now; Android drops events for views that are no longer mounted.
    if (this.host.fabric.nodeByTag(tag)) this.host.send(tag, 'topLoadEnd', {});
  }
}

/**
 * What Fresco makes of a data address: the picture's size, or a failure to
 * decode. A PNG whose image data is shorter than its header claims is a
 * failure: libpng stops on it with "Not enough image data", and decodePng
 * throws on it whatever the process's memory holds (pngjs alone once let such
 * a file through now and then, with uninitialised memory as its rows).
 */
function decodeData(uri: string): ImageAnswer {
  const match = /^data:image\/png;base64,([A-Za-z0-9+/=]*)$/.exec(uri);
  if (!match) return { error: 'unknown image format' };
  try {
    const { width, height } = decodePng(Buffer.from(match[1]!, 'base64'));
    return { width, height };
  } catch {
    return { error: 'Failed to decode' };
  }
}
