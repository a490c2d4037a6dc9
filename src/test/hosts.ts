import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** The rendered host elements of one kind ('View', 'Image', 'TextInput'…), in tree order. */
export function hostsOfType(type: string): TestInstance[] {
  return screen.container.queryAll((node) => node.type === type);
}

/** A host view as the native side receives it: its props without handlers, its style flattened. */
export type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] };

/**
 * The views a host element and those inside it send to the native side:
 * props without handlers (and without `leftOut`), the style flattened; an
 * empty style sends nothing, so it is left out as none.
 */
export function drawn(node: TestInstance, leftOut: ReadonlySet<string> = new Set()): Drawn {
  const { style, ...rest } = node.props as Record<string, unknown>;
  const props = Object.fromEntries(
    Object.entries(rest).filter(
      ([key, value]) => typeof value !== 'function' && key !== 'children' && !leftOut.has(key),
    ),
  );
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>);
  if (flat && Object.keys(flat).length > 0) props.style = flat;
  return {
    type: node.type,
    props,
    children: node.children
      .filter((child): child is TestInstance => typeof child !== 'string')
      .map((child) => drawn(child, leftOut)),
  };
}
