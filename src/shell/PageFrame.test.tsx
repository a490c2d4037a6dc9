import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { hostsOfType } from '@/test/hosts';

import { PageFrame } from './PageFrame';

function Probe() {
  const insets = useSafeAreaInsets();
  return <Text testID="probe">{insets.bottom}</Text>;
}

describe('page frame', () => {
  it('ends at the keyboard while it is open, and drops the bottom inset under it', async () => {
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, left: 0, right: 0, bottom: 48 }}>
        <PageFrame>
          <Probe />
        </PageFrame>
      </SafeAreaInsetsContext.Provider>,
    );
    const frame = () => StyleSheet.flatten(hostsOfType('View')[1]!.props.style);
    await fireEvent(hostsOfType('View')[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
    });
    expect(screen.getByTestId('probe').props.children).toBe(48);

    await act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 600, width: 400, height: 300 },
      });
    });
    expect(frame().marginBottom).toBe(300);
    expect(screen.getByTestId('probe').props.children).toBe(0);

    await act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 900, width: 400, height: 0 },
      });
    });
    expect(frame().marginBottom).toBe(0);
    expect(screen.getByTestId('probe').props.children).toBe(48);
  });
});
