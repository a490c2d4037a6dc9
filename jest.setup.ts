jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's test stand-in for the native View has no view commands, and
// a pressable with an Android ripple (the password toggle) sends two on every
// press-in, as userEvent's full press makes one: give the stand-in both, as
// commands that do nothing.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const standIn = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  if ('Commands' in standIn) {
    throw new Error(
      "React Native's View stand-in has commands of its own now: drop this mock from jest.setup.ts",
    );
  }
  return { __esModule: true, ...standIn, Commands: { hotspotUpdate() {}, setPressed() {} } };
});
