import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback, type ReactNode } from 'react';

/** How often each profiled part rendered again after mounting, by id. */
export const updates = new Map<string, number>();

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  if (phase !== 'mount') updates.set(id, (updates.get(id) ?? 0) + 1);
};

type MemoOf<P> = { type: ComponentType<P>; compare: ((a: P, b: P) => boolean) | null };

/**
 * Wraps a memo() part in a Profiler inside an equal memo boundary (same
 * comparison), so a report means the part itself rendered.
 */
export function profiled<P extends object>(part: unknown, id: (props: P) => string) {
  const { type: Inner, compare } = part as MemoOf<P>;
  return memo(
    (props: P) => (
      <Profiler id={id(props)} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    ),
    compare ?? undefined,
  );
}

/** A constant element, profiled: still one element shared by every render. */
export function profiledElement(id: string, element: ReactNode) {
  return (
    <Profiler id={id} onRender={onRender}>
      {element}
    </Profiler>
  );
}
