// The settings of a release export (`expo export` of the web page or the
// Android bundle), in one place for every tool that makes one: the project's
// scripts (scripts/expo.ts), the benchmark's floor pages, and, by a project
// test, eas.json and the CI workflow's Gradle step, which read their own copies.

/** Offline, nothing sent to Expo, as CI (no prompts, no watcher), the graph optimised and unused exports shaken out. */
export const RELEASE_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
