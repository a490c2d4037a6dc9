/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Android logo's redirect check (logoDownload.ts) reads responseURL a
// microtask after HEADERS_RECEIVED, because React Native's XMLHttpRequest
// announces the headers a step before it sets the address, in the same call.
// An upgrade that moves the assignment out of that call would refuse every
// logo, so this reads React Native's own file and says what to change.

const XHR = 'node_modules/react-native/Libraries/Network/XMLHttpRequest.js';

/** The body of one method of XMLHttpRequest, up to the next method at the same indent. */
function method(source: string, name: string): string | undefined {
  return source.match(new RegExp(`\\n  ${name}\\([^]*?\\n  \\}\\n`))?.[0];
}

describe("React Native's XMLHttpRequest, as the logo's redirect check relies on it", () => {
  it('sets responseURL in the same call that announces the headers, with nothing deferred', () => {
    const fix =
      `: src/login_page/logoDownload.ts reads responseURL a microtask after HEADERS_RECEIVED, so every logo ` +
      `would show the placeholder. Read the address where React Native now sets it (addressChecked in ` +
      `logoDownload.ts; at the latest in onload, which checks it again), then change this test to match.`;
    const body = method(readFileSync(join(__dirname, '../..', XHR), 'utf8'), '__didReceiveResponse');
    if (!body) throw new Error(`${XHR} has no __didReceiveResponse any more${fix}`);
    const announced = body.indexOf('this.setReadyState(this.HEADERS_RECEIVED)');
    const set = body.indexOf('this.responseURL = responseURL');
    if (announced < 0 || set < 0)
      throw new Error(
        `${XHR}'s __didReceiveResponse no longer ${announced < 0 ? 'announces HEADERS_RECEIVED' : 'sets this.responseURL = responseURL'}${fix}`,
      );
    const deferred = body.match(/\b(?:await|setTimeout|setImmediate|queueMicrotask|Promise)\b|\.then\(/)?.[0];
    if (deferred) throw new Error(`${XHR}'s __didReceiveResponse now defers work (${deferred})${fix}`);
  });
});
