// In development React DOM advertises its DevTools extension, in a console line
// styled with `%c`, unless the DevTools hook it finds answers `checkDCE`, as
// the extension's does. The hook here is Fast Refresh's (put in place by the
// live-reload set-up just before), which lacks it, and the development server
// would forward the line to its terminal raw. Giving that hook a `checkDCE`
// that does nothing quiets the line and changes nothing else; an extension's own
// hook is left alone. (The development-server test fails on a `%c` line should
// a React release ask differently.)
type DevToolsHook = { checkDCE?: () => void };

if (process.env.NODE_ENV !== 'production') {
  const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook })
    .__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (hook && !hook.checkDCE) hook.checkDCE = () => {};
}
