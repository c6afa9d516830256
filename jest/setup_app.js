// The widgets' animations reach their end at once under test: React Native's own mock of the
// runs, which it uses where a device has animations turned off.
jest.mock('../src/widgets/motion', () => {
  const actual = jest.requireActual('../src/widgets/motion');
  const instant = jest.requireActual('react-native/Libraries/Animated/AnimatedMock').default;
  return { ...actual, motion: instant };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
