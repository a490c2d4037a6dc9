import { constants, gunzipSync } from 'node:zlib';

import { oversizedPng, solidPng } from '../../helpers/png';
import type { HostCore } from './core';
import type { ImageAnswer } from './images';
import type { Fake } from './nativeSide';

// The phone's side of React Native's networking on Android, as JavaScript sees
// it (ReactAndroid modules/network/NetworkingModule.kt and NetworkEventUtil.kt,
// read in node_modules/react-native; XMLHttpRequest in Libraries/Network):
//
// - sendRequest(method, url, requestId, headers, data, responseType,
//   useIncrementalUpdates, timeout, withCredentials) starts an OkHttp call,
//   which follows redirects on its own (up to 20 follow-ups, then the error
//   "Too many follow-up requests: 21"); `timeout` becomes the call's
//   callTimeout, which fails it with the message "timeout" (an
//   InterruptedIOException, so without the time-out flag);
// - the answer's headers reach JavaScript as didReceiveNetworkResponse
//   [id, status, headers, the final address] before its body is read;
// - with incremental updates, a network interceptor counts the body's bytes as
//   they are read and, for a responseType other than text, sends
//   didReceiveNetworkDataProgress [id, bytes so far, length or -1] when more
//   than 100 ms have passed since the last one (since the headers for the
//   first), and once more at the end;
// - a base64 answer is read whole (ResponseBody.bytes()), then sent as
//   didReceiveNetworkData [id, base64] and didCompleteNetworkResponse [id, null];
// - a gzip answer (Content-Encoding: gzip) is unpacked as it is read, whatever
//   the request asked for, after the progress interceptor has counted its
//   network bytes. When the request carries no Accept-Encoding (nor Range),
//   OkHttp's BridgeInterceptor asks for gzip itself and unpacks the answer,
//   taking Content-Encoding and Content-Length out of the headers JavaScript
//   sees (okhttp3/internal/http/BridgeInterceptor.kt, OkHttp 4.9.2 in
//   react-native/gradle/libs.versions.toml); otherwise the headers stay as
//   sent and NetworkingModule unpacks it (its onResponse: "handle gzip body
//   here also");
// - abortRequest(id) cancels the call, which closes its connection; OkHttp then
//   fails it with "Canceled";
// - any failure is didCompleteNetworkResponse [id, message].

/** How a host answers one request. */
export type HostAnswer =
  /** The connection fails, with OkHttp's message, `after` ms in. */
  | { fails: string; after?: number }
  | {
      status?: number;
      headers?: Record<string, string>;
      /** A redirect to another address, which the HTTP client follows there, to this answer. */
      redirect?: { to: string; then: HostAnswer };
      /** ms from the request until the answer's headers. */
      after?: number;
      /** The body, piece by piece; it may never end. */
      body?: () => Iterator<Uint8Array>;
      /** ms between the body's pieces; none: all at once, for a body that ends. */
      pace?: number;
    };

/** What one request did, as the phone's network saw it. */
export type RequestLog = {
  id: number;
  method: string;
  /** The address asked for, and each address a redirect led to after it. */
  urls: string[];
  headers: [string, string][];
  withCredentials: boolean;
  responseType: string;
  timeout: number;
  startedAt: number;
  /** The headers OkHttp sent the host: the request's, and Accept-Encoding: gzip where it adds it. */
  sent: [string, string][];
  /** Body bytes the phone took in from the network. */
  received: number;
  /** What those bytes came to once unpacked: the bytes the phone held. */
  unpacked: number;
  /** How it ended, and when: completed, cancelled by the app, timed out, or failed. */
  ended?: { how: 'completed' | 'cancelled' | 'timed out' | 'failed'; at: number };
};

const PROGRESS_EVERY_MS = 100;
const MAX_FOLLOW_UPS = 20;
// A body without a pace arrives all at once; one bigger than this is taken for one that never ends.
const UNPACED_MOST = 64 * 1024 * 1024;

type Call = { log: RequestLog; timers: number[]; answered: boolean; incremental: boolean };

export class Network {
  readonly requests: RequestLog[] = [];
  private readonly calls = new Map<number, Call>();

  constructor(private readonly host: HostCore) {}

  /** The Networking module's fake for the bundle. */
  module(): Fake {
    return {
      sendRequest: (
        method: string,
        url: string,
        id: number,
        headers: [string, string][],
        _data: unknown,
        responseType: string,
        incremental: boolean,
        timeout: number,
        withCredentials: boolean,
      ) => {
        const log: RequestLog = {
          id,
          method,
          urls: [url],
          headers,
          withCredentials,
          responseType,
          timeout,
          sent: transparentGzip(headers) ? [...headers, ['accept-encoding', 'gzip']] : headers,
          startedAt: this.host.clock.time(),
          received: 0,
          unpacked: 0,
        };
        this.requests.push(log);
        const call: Call = { log, timers: [], answered: false, incremental };
        this.calls.set(id, call);
        if (timeout > 0) this.after(call, timeout, () => this.end(call, 'timed out', 'timeout'));
      },
      abortRequest: (id: number) => {
        const call = this.calls.get(id);
        if (call) this.end(call, 'cancelled', 'Canceled');
      },
      clearCookies: (callback: (result: boolean) => void) => callback(true),
      addListener: () => {},
      removeListeners: () => {},
    };
  }

  /** The requests still waiting for their host's answer. */
  pending(): RequestLog[] {
    return [...this.calls.values()].filter((call) => !call.answered).map((call) => call.log);
  }

  /** Answers the waiting request for `url` as its host would. */
  answer(url: string, answer: HostAnswer): void {
    const call = [...this.calls.values()].find((c) => !c.answered && c.log.urls[0] === url);
    if (!call) {
      const waiting = this.pending().map((log) => log.urls[0]);
      throw new Error(
        `no request for ${url} is waiting for an answer (waiting: ${waiting.join(', ') || 'none'}): answer ` +
          'the address the app asked for, after it has sent the request (advance the phone or await it ' +
          'first); a request is answered once',
      );
    }
    call.answered = true;
    this.respond(call, answer, 0);
  }

  /** Answers the waiting request for `url` with a picture of this size, or with a failure. */
  answerAsImage(url: string, answer: ImageAnswer): void {
    if ('error' in answer) return this.answer(url, { fails: answer.error ?? 'Connection reset' });
    const { width, height } = answer;
    // A picture too big to make is sent as its header's claim, which is what the app reads first.
    const png = width * height <= 4_000_000 ? solidPng(width, height) : oversizedPng(width, height);
    this.answer(url, { body: () => [png][Symbol.iterator]() });
  }

  private after(call: Call, ms: number, run: () => void): void {
    call.timers.push(this.host.clock.setTimeout(() => !call.log.ended && run(), ms));
  }

  private respond(call: Call, answer: HostAnswer, followUps: number): void {
    this.after(call, answer.after ?? 0, () => {
      if ('fails' in answer) return this.end(call, 'failed', answer.fails);
      if (answer.redirect) {
        if (followUps === MAX_FOLLOW_UPS)
          return this.end(call, 'failed', `Too many follow-up requests: ${MAX_FOLLOW_UPS + 1}`);
        call.log.urls.push(answer.redirect.to);
        return this.respond(call, answer.redirect.then, followUps + 1);
      }
      const { id } = call.log;
      const given = answer.headers ?? {};
      const length = Number(header(given, 'content-length') ?? -1);
      const gzip = header(given, 'content-encoding')?.toLowerCase() === 'gzip';
      const headers =
        gzip && transparentGzip(call.log.headers)
          ? Object.fromEntries(
              Object.entries(given).filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
            )
          : given;
      // OkHttp's HttpUrl.toString(): the address as it parsed it, its host in lower case.
      const final = new URL(call.log.urls.at(-1)!).href;
      this.emit('didReceiveNetworkResponse', [id, answer.status ?? 200, headers, final]);
      this.read(call, answer.body?.() ?? [][Symbol.iterator](), answer.pace ?? 0, length, gzip);
    });
  }

  private read(call: Call, body: Iterator<Uint8Array>, pace: number, length: number, gzip: boolean): void {
    const { log } = call;
    const pieces: Uint8Array[] = [];
    let lastProgress = this.host.clock.time();
    const next = () => {
      const piece = body.next();
      if (piece.done) {
        if (call.incremental) this.emit('didReceiveNetworkDataProgress', [log.id, log.received, length]);
        const data = (gzip ? gunzipSync(Buffer.concat(pieces)) : Buffer.concat(pieces)).toString('base64');
        this.emit('didReceiveNetworkData', [log.id, log.responseType === 'base64' ? data : '']);
        return this.end(call, 'completed', null);
      }
      pieces.push(piece.value);
      log.received += piece.value.length;
      // What the gzip stream read so far unpacks to, as GzipSource gives it.
      log.unpacked = gzip
        ? gunzipSync(Buffer.concat(pieces), { finishFlush: constants.Z_SYNC_FLUSH }).length
        : log.received;
      const now = this.host.clock.time();
      if (call.incremental && piece.value.length && now > lastProgress + PROGRESS_EVERY_MS) {
        lastProgress = now;
        this.emit('didReceiveNetworkDataProgress', [log.id, log.received, length]);
      }
      if (!pace && log.received > UNPACED_MOST)
        throw new Error(`the answer to ${log.urls[0]} goes on without a pace: give an endless body one`);
      this.after(call, pace, next);
    };
    next();
  }

  private end(call: Call, how: NonNullable<RequestLog['ended']>['how'], message: string | null): void {
    if (call.log.ended) return;
    call.log.ended = { how, at: this.host.clock.time() };
    call.answered = true;
    for (const timer of call.timers) this.host.clock.clearTimeout(timer);
    this.calls.delete(call.log.id);
    this.emit('didCompleteNetworkResponse', [call.log.id, message]);
  }

  private emit(name: string, payload: unknown[]): void {
    this.host.emitDeviceEvent(name, payload);
  }
}

/** A header's value, its name in any case, as OkHttp's Headers.get finds it. */
function header(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** Whether OkHttp asks for gzip itself, and so unpacks it unseen: the request sets neither Accept-Encoding nor Range. */
function transparentGzip(headers: [string, string][]): boolean {
  return !headers.some(([name]) => /^(accept-encoding|range)$/i.test(name));
}
