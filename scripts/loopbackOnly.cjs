// Preloaded into Expo's development server (scripts/web.ts): every server of that process that
// names no address is bound to this machine's loopback address. With --localhost the bundler's
// own server already is; this covers Expo's port check, which otherwise opens the port on every
// interface for a moment before the server starts.
const net = require('node:net');

const LOOPBACK = '127.0.0.1';
const listen = net.Server.prototype.listen;

/** The arguments of a listen() call, with the loopback address where they name none. */
function onLoopback(args) {
  const [first, second] = args;
  if (first === undefined || first === null || typeof first === 'function')
    return [0, LOOPBACK, ...args.slice(first == null ? 1 : 0)];
  if (typeof first === 'object') {
    const isPortOnly =
      first.path === undefined &&
      first.fd === undefined &&
      first._handle === undefined &&
      !('handle' in first);
    return isPortOnly && first.host == null ? [{ ...first, host: LOOPBACK }, ...args.slice(1)] : args;
  }
  const isPort = typeof first === 'number' || /^\d+$/.test(String(first));
  return isPort && typeof second !== 'string' ? [first, LOOPBACK, ...args.slice(1)] : args;
}

net.Server.prototype.listen = function listenOnLoopback(...args) {
  return listen.apply(this, onLoopback(args));
};

module.exports = { onLoopback, LOOPBACK };
