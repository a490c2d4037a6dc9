import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** The rendered host elements of one kind ('View', 'Image', 'TextInput'…), in tree order. */
export function hostsOfType(type: string): TestInstance[] {
  return screen.container.queryAll((node) => node.type === type);
}
