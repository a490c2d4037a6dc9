// Stands in for Animated's bridge to the native animated module on the web.
// A browser has no such module, so every animation runs in JavaScript: asking
// for the native driver gives the JavaScript one (without the full helper's
// warning about the missing module, which is the expected path here), and
// flushing the operation queue has nothing to flush, as in the full helper on
// the web. Everything else is reached only on the way to driving a value
// natively, after the full helper would itself have failed for want of the
// module; here it fails naming this file and the member.
const STAND_IN = 'metro/animated/NativeAnimatedHelper.js';

const native = (member) => () => {
  throw new Error(`${STAND_IN}: ${member} needs a native animated module, which a browser has not`);
};

const natives = (prefix, names) =>
  Object.fromEntries(names.split(' ').map((name) => [name, native(prefix + name)]));

export const API = {
  ...natives(
    'API.',
    'getValue setWaitingForIdentifier unsetWaitingForIdentifier disableQueue queueOperation ' +
      'createAnimatedNode updateAnimatedNodeConfig startListeningToAnimatedNodeValue ' +
      'stopListeningToAnimatedNodeValue connectAnimatedNodes disconnectAnimatedNodes startAnimatingNode ' +
      'stopAnimation setAnimatedNodeValue setAnimatedNodeOffset flattenAnimatedNodeOffset ' +
      'extractAnimatedNodeOffset connectAnimatedNodeToView disconnectAnimatedNodeFromView ' +
      'restoreDefaultValues dropAnimatedNode addAnimatedEventToView removeAnimatedEventFromView',
  ),
  flushQueue() {},
};

export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required ' +
        'option and must be explicitly set to `true` or `false`',
    );
  }
  return false;
}

const helpers = natives(
  '',
  'isSupportedColorStyleProp isSupportedStyleProp isSupportedTransformProp isSupportedInterpolationParam ' +
    'addWhitelistedStyleProp addWhitelistedTransformProp addWhitelistedInterpolationParam validateStyles ' +
    'validateTransform validateInterpolation generateNewNodeTag generateNewAnimationId ' +
    'assertNativeAnimatedModule transformDataType',
);

export const generateNewAnimationId = helpers.generateNewAnimationId;

const helper = { ...helpers, API, shouldUseNativeDriver };
// A getter, like the full helper's, but defined after the copy above, which
// would otherwise read it.
Object.defineProperty(helper, 'nativeEventEmitter', { enumerable: true, get: native('nativeEventEmitter') });

export default helper;
