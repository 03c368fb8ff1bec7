// Preloaded (node --require, and through NODE_OPTIONS into every Node process started under it) by
// `npm start`, `npm run web`, `npm run service` and the web export: a process whose parent has gone
// stops itself as though a stop had reached it, so that no server is left holding its port and no
// export goes on. A stop sent to npm alone does not always come down: npm passes SIGINT and SIGTERM
// to the shell that runs a script, which dies of them without passing them on, and a SIGHUP or
// SIGKILL ends npm with nothing passed on at all. Node cannot ask the kernel for a signal when its
// parent dies, but an orphan is taken over by another process, and that change of parent is what
// this looks for.
const { isMainThread } = require('node:worker_threads');

const CHECK_EVERY_MS = 200;

/** Calls `onGone` once, as soon as this process's parent is no longer the one it started with. */
function whenParentGone(onGone, parent = process.ppid) {
  const check = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(check);
    onGone();
  }, CHECK_EVERY_MS);
  // Never what keeps a process alive.
  check.unref();
}

// The process's own SIGTERM handling runs (Expo's dev server closes its servers, npm passes the
// signal to its children and waits); a process that has none ends as SIGTERM ends it.
if (isMainThread) whenParentGone(() => process.kill(process.pid, 'SIGTERM'));
