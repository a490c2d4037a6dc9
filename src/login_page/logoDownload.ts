import { toBase64 } from './base64';
import {
  checkLogoHeader,
  logoDeadlines,
  LOGO_TOTAL_MS,
  LOGO_URL,
  LogoRefused,
  MAX_LOGO_BYTES,
  PNG_HEADER_BYTES,
  pngComplete,
} from './logo';

// The HTTP client gives the address with its host in lower case; the path is lower case already.
const ANSWERED_FROM = LOGO_URL.toLowerCase();

// Said when React Native's XMLHttpRequest has no responseURL a microtask after
// announcing the headers: the order the redirect check relies on has changed.
const NO_ANSWER_ADDRESS =
  "React Native's XMLHttpRequest gave no responseURL a microtask after HEADERS_RECEIVED, so every " +
  'logo is refused: read it where __didReceiveResponse (react-native/Libraries/Network/XMLHttpRequest.js) ' +
  'now sets it, in addressChecked in src/login_page/logoDownload.ts';

/**
 * Downloads the logo on a phone, held to the bounds a browser holds it to,
 * and gives it as a data address for the image view, which then decodes only
 * what was checked. React Native's image loader would read whatever the host
 * sends, for as long as it sends it, follow redirects and decode any size,
 * so the app reads the answer itself, through React Native's own networking
 * (XMLHttpRequest over the native HTTP client, ReactAndroid's
 * NetworkingModule), whose module runs only when the first download starts:
 *
 * - a redirect is followed by the HTTP client, but its answer is refused by
 *   its address (`responseURL`) before its body is read;
 * - an error status, a length over MAX_LOGO_BYTES, or a compressed answer is
 *   refused by its headers. The request asks for the file as it is
 *   (`Accept-Encoding: identity`), the one header the app adds: without it
 *   OkHttp would ask for gzip and unpack it unseen, after the byte count, and
 *   drop the header that says so; with it, a gzip answer keeps its
 *   `Content-Encoding`, so the app sees it and stops it at its headers (the
 *   native side unpacks gzip whatever was asked, so its body must not be
 *   read);
 * - the body is counted as it arrives (progress events, at most 100 ms
 *   apart) and the download stops once it passes MAX_LOGO_BYTES;
 * - nothing for LOGO_IDLE_MS, or LOGO_TOTAL_MS in all, ends it (the total
 *   also as the native call's own time-out);
 * - the whole answer must be a complete PNG whose header claims no more
 *   pixels than the box shows, before it reaches the decoder.
 *
 * Ending it aborts the request, which cancels the native call and closes
 * its connection. No cookies go with it.
 */
export function downloadLogo(): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let over = false;
    const end = (outcome: { refused: Error } | { uri: string }) => {
      if (over) return;
      over = true;
      deadlines.stop();
      if ('uri' in outcome) return resolve(outcome.uri);
      request.abort();
      reject(outcome.refused);
    };
    const refuse = (reason: string) => end({ refused: new LogoRefused(reason) });
    const deadlines = logoDeadlines((why) => end({ refused: why }));
    const { stillComing } = deadlines;

    request.onreadystatechange = () => {
      if (request.readyState !== request.HEADERS_RECEIVED) return;
      stillComing();
      if (request.status < 200 || request.status > 299) refuse(`HTTP ${request.status}`);
      else if (Number(request.getResponseHeader('content-length')) > MAX_LOGO_BYTES) refuse('too long');
      else if (!/^(identity)?$/i.test(request.getResponseHeader('content-encoding')?.trim() ?? ''))
        refuse('compressed');
      // A trick on React Native's internals: its XMLHttpRequest announces the
      // headers (HEADERS_RECEIVED) just before it sets responseURL, in
      // __didReceiveResponse, so the address is read a microtask later. The
      // HTTP client always gives one; none then means React Native changed
      // that order, which is said by name here (NO_ANSWER_ADDRESS, in a
      // development build only: a release logs nothing) and by
      // logoDownload.test.ts, which reads React Native's file.
      else queueMicrotask(addressChecked);
    };
    const addressChecked = () => {
      if (over) return;
      if (!request.responseURL) {
        if (__DEV__) console.error(NO_ANSWER_ADDRESS);
        refuse('no address');
      } else if (!fromTheLogosAddress(request)) refuse('redirected');
    };
    request.onprogress = ({ loaded }) => {
      stillComing();
      if (loaded > MAX_LOGO_BYTES) refuse('too long');
    };
    request.onload = () => {
      const bytes = new Uint8Array(request.response as ArrayBuffer);
      try {
        if (!fromTheLogosAddress(request)) throw new LogoRefused('redirected');
        if (bytes.length > MAX_LOGO_BYTES) throw new LogoRefused('too long');
        checkLogoHeader(bytes.subarray(0, PNG_HEADER_BYTES));
        if (!pngComplete(bytes)) throw new LogoRefused('cut short');
      } catch (error) {
        return end({ refused: error as Error });
      }
      end({ uri: `data:image/png;base64,${toBase64(bytes)}` });
    };
    request.onerror = () => refuse('failed');
    request.ontimeout = () => refuse('too slow');

    request.open('GET', LOGO_URL);
    request.setRequestHeader('Accept-Encoding', 'identity');
    request.responseType = 'arraybuffer';
    request.withCredentials = false;
    request.timeout = LOGO_TOTAL_MS;
    request.send();
  });
}

/** Whether the answer came from the logo's own address, not from one a redirect led to. */
function fromTheLogosAddress(request: XMLHttpRequest): boolean {
  return request.responseURL?.toLowerCase() === ANSWERED_FROM;
}
