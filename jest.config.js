// Two projects: pure logic in node, screens with jest-expo (Android) and Testing Library.
// Tests run in the users' time zone, which is not UTC: a stamp made from UTC would show.
process.env.TZ = 'Asia/Seoul';
// A console warning or error that a test did not expect fails it.
const consoleGuard = '<rootDir>/test/console_guard.ts';
const esmPackages = ['@material/material-color-utilities'].join('|');

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,modules,scripts,test}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      setupFilesAfterEnv: [consoleGuard],
    },
    {
      // The decisions again, on the URL parser Expo installs on a device instead of Node's
      // (it keeps Unicode host names as written, for one).
      displayName: 'device-url',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/settings.test.ts',
        '<rootDir>/src/web/**/*.test.ts',
        '<rootDir>/modules/host-web-view/src/native/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      setupFiles: ['<rootDir>/test/device_url.ts'],
      setupFilesAfterEnv: [consoleGuard],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,modules,test}/**/*.test.tsx'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-permissions|${esmPackages}))`,
      ],
      setupFiles: ['<rootDir>/test/setup_screens.ts'],
      setupFilesAfterEnv: [consoleGuard],
      // As in the app (metro.config.js): Paper gets the small colour module.
      moduleNameMapper: { '^color$': '<rootDir>/src/ui/paper_color.ts' },
    },
  ],
};
