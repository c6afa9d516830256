jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The widgets' animations reach their end at once, as the Reanimated mock made them before:
// React Native's own mock of the runs, used where a device has animations turned off.
jest.mock('../src/widgets/motion', () => {
  const actual = jest.requireActual('../src/widgets/motion');
  const instant = jest.requireActual('react-native/Libraries/Animated/AnimatedMock').default;
  return { ...actual, motion: instant };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
