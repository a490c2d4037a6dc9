/**
 * A part of the app that nothing draws at first (a message bar, a tooltip, a
 * field's message), loaded when it is first asked for rather than with the
 * module that shows it, so the first frame runs none of it. `load` holds the
 * `require` (the bundler keeps the module in the bundle, only not yet run),
 * so the load is synchronous and the part comes in as it would have.
 */
export function whenFirstUsed<T>(load: () => T): () => T {
  let loaded: { part: T } | undefined;
  return () => (loaded ??= { part: load() }).part;
}
