import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { ALLOW_ORIGIN } from '../helpers/buildLogoHost';
import { selfSignedCertificate } from './certificate';

/** What one answer of the host has done so far, as the host sees it. */
export type AnswerLog = {
  /** When the request came in (Date.now()). */
  requestedAt: number;
  /** Body bytes handed to the connection (at least as many as the page received). */
  sent: number;
  /** When the last piece with any bytes was handed to the connection, if one was. */
  lastSentAt?: number;
  /** When `sent` first went over the mark the answer was given (Date.now()), if it did. */
  passedMarkAt?: number;
  /** When the connection closed before the answer had ended. */
  cutOffAt?: number;
};

export type Answer = {
  status?: number;
  headers?: Record<string, string | number>;
  /** The body, piece by piece; it may never end. */
  body: () => Iterator<Buffer>;
  /** Milliseconds between pieces; none: as fast as the connection takes them. */
  pace?: number;
  /** A body size worth noting the moment of (the page's byte limit). */
  mark?: number;
};

export type StreamingHost = {
  port: number;
  /** How the host answers the next requests; with `held`, their bodies wait for `release()`. */
  answer(answer: Answer, held?: boolean): void;
  /** Lets a held answer start sending its body. */
  release(): void;
  /** One log per request since the last `answer()`. */
  logs: () => AnswerLog[];
  close(): Promise<void>;
};

/**
 * An HTTPS host on 127.0.0.1 that streams the answers a test sets, writing
 * only as fast as the page reads, so that what it has sent shows what the
 * page took in. A browser reaches it under the logo's host name through
 * `--host-resolver-rules`.
 */
export async function startStreamingHost(hostName: string): Promise<StreamingHost> {
  let current: Answer = { body: () => [][Symbol.iterator]() };
  let held = false;
  let logs: AnswerLog[] = [];
  const waiting: (() => void)[] = [];

  function stream(answer: Answer, response: ServerResponse, log: AnswerLog) {
    const { pace, mark } = answer;
    const pieces = answer.body();
    const pump = () => {
      while (!response.destroyed) {
        const piece = pieces.next();
        if (piece.done) {
          response.end();
          return;
        }
        const more = response.write(piece.value);
        log.sent += piece.value.length;
        if (piece.value.length) log.lastSentAt = Date.now();
        if (mark !== undefined && log.passedMarkAt === undefined && log.sent > mark)
          log.passedMarkAt = Date.now();
        if (!more) {
          response.once('drain', pump);
          return;
        }
        if (pace !== undefined) {
          setTimeout(pump, pace);
          return;
        }
      }
    };
    pump();
  }

  const tls = selfSignedCertificate(hostName);
  const server = createServer(tls, (request: IncomingMessage, response: ServerResponse) => {
    const answer = current;
    const log: AnswerLog = { requestedAt: Date.now(), sent: 0 };
    logs.push(log);
    request.resume();
    response.writeHead(answer.status ?? 200, {
      ...ALLOW_ORIGIN,
      'cache-control': 'no-store',
      ...answer.headers,
    });
    response.flushHeaders();
    response.on('close', () => {
      if (!response.writableFinished) log.cutOffAt = Date.now();
    });
    if (held) waiting.push(() => stream(answer, response, log));
    else stream(answer, response, log);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    answer(next, hold = false) {
      current = next;
      held = hold;
      logs = [];
    },
    release() {
      held = false;
      for (const start of waiting.splice(0)) start();
    },
    logs: () => logs,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
