// A screen suite on a cold transform cache pays for every module of its first render and
// first overlay inside its first tests (seconds each on a loaded 8-core machine); Jest's
// 5 s default is for a warm run.
jest.setTimeout(30_000);

// Native modules that have no Jest build of their own.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Expo installs `fetch` as a lazy global. Jest reads every global while it tears a test file
// down, which would load Expo's fetch only then: the Expo modules' logger it brings along looks
// for its native side in a module registry already emptied, and its warning comes after the
// tests are done. Loaded here, with the file's modules still in place, it is quiet.
void globalThis.fetch;
