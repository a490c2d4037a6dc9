// Offline means offline: loaded (`--require`, through NODE_OPTIONS) into a tool
// that the project runs offline but that asks the network anyway, such as
// expo-doctor, which fetches from Expo's servers whatever EXPO_OFFLINE says.
// Every name lookup of a host off this machine fails at once, as a lookup of a
// name that does not exist fails (ENOTFOUND), so no DNS query is sent, no
// connection follows, and the tool reports what it would for a machine with
// no network. Loopback names and addresses work as ever.
//
// It replaces the functions of node:dns that Node's own connections (net,
// http, fetch) call to look a host up; scripts/doctor.test.ts runs the doctor
// watching for any lookup or connection that gets past it.
const dns = require('node:dns');

const LOCAL = /^(localhost|127(\.\d+){3}|::1|\[::1\])$/i;

function refused(host) {
  const error = new Error(`getaddrinfo ENOTFOUND ${host} (offline: nothing off this machine is asked)`);
  error.code = 'ENOTFOUND';
  error.errno = -3008;
  error.syscall = 'getaddrinfo';
  error.hostname = host;
  return error;
}

const lookup = dns.lookup;
dns.lookup = function offlineLookup(host, options, callback) {
  if (LOCAL.test(String(host))) return lookup.apply(this, arguments);
  const done = typeof options === 'function' ? options : callback;
  process.nextTick(done, refused(host));
  return {};
};

const lookupAsync = dns.promises.lookup;
dns.promises.lookup = function offlineLookupAsync(host, ...rest) {
  if (LOCAL.test(String(host))) return lookupAsync.call(this, host, ...rest);
  return Promise.reject(refused(host));
};
