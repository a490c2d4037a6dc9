/**
 * What android-host/measureFirstFrame.ts prints for an Android export started in a
 * fresh simulated host, one line of JSON, which the benchmark reads.
 */
export type FirstFrame = {
  /** Module definitions in the bundle. */
  modulesInBundle: number;
  /** Module factories run before the first completed root. */
  modulesBeforeFirstFrame: number;
  /** Module factories run by the start and the second after it. */
  modulesInAll: number;
  /** From the bundle's first statement to its first completed root, in real time. */
  msToFirstFrame: number;
  /** With --modules: the modules run before the first frame, per package (the app's own under "app"). */
  packages?: Record<string, string[]>;
};
