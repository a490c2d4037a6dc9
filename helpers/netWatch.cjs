// For tests of what runs offline: loaded first into a command's Node processes
// (NODE_OPTIONS="--require helpers/netWatch.cjs", which their children inherit),
// it writes a line to the file KORVANE_NET_WATCH names for every step toward
// the network that reaches Node itself: a name looked up or resolved (a DNS
// query, unless the name is this machine's or an address), a TCP connection to an address
// off this machine, and a download tool started
// (curl, wget, DotSlash). It changes nothing the command does; what the
// command puts in front of these functions (scripts/offline.cjs, say) runs
// first, so a lookup it refuses is not written.
const childProcess = require('node:child_process');
const dns = require('node:dns');
const { appendFileSync } = require('node:fs');
const net = require('node:net');

const LOG = process.env.KORVANE_NET_WATCH;
const LOCAL = /^(localhost|127(\.\d+){3}|::1|\[::1\]|::ffff:127(\.\d+){3}|0\.0\.0\.0)$/i;
const DOWNLOADERS = /(^|[/\\])(curl|wget|dotslash)([^/\\]*)$/;

function note(kind, target) {
  appendFileSync(LOG, `${process.pid} ${kind} ${target}\n`);
}

if (LOG) {
  const names = [
    'lookup',
    'resolve',
    'resolve4',
    'resolve6',
    'resolveAny',
    'resolveCname',
    'resolveTxt',
    'resolveSrv',
  ];
  for (const owner of [dns, dns.promises]) {
    for (const name of names) {
      const original = owner[name];
      if (typeof original !== 'function') continue;
      owner[name] = function watched(host, ...rest) {
        // An address needs no query; a name does, unless it is this machine's.
        if (!LOCAL.test(String(host)) && !net.isIP(String(host))) note(`dns.${name}`, host);
        return original.call(this, host, ...rest);
      };
    }
  }

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function watchedConnect(...args) {
    const first = Array.isArray(args[0]) ? args[0][0] : args[0];
    const host =
      typeof first === 'object' && first !== null
        ? first.host
        : typeof args[1] === 'string'
          ? args[1]
          : undefined;
    const path =
      typeof first === 'object' && first !== null
        ? first.path
        : typeof first === 'string'
          ? first
          : undefined;
    if (!path && host && net.isIP(host) && !LOCAL.test(host)) note('net.connect', host);
    return connect.apply(this, args);
  };

  for (const name of ['spawn', 'spawnSync', 'execFile', 'execFileSync']) {
    const original = childProcess[name];
    childProcess[name] = function watchedChild(file, ...rest) {
      if (typeof file === 'string' && DOWNLOADERS.test(file.split(' ')[0]))
        note(`child_process.${name}`, file);
      return original.call(this, file, ...rest);
    };
  }
}
