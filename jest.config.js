module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/app', '<rootDir>/test'],
  // The preset's environment, plus a check that each suite closes what it opened.
  testEnvironment: '<rootDir>/test/open_handle_environment.ts',
  setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
  // The first render of a file loads the whole component tree; on a busy machine that alone can
  // pass the default 5 s.
  testTimeout: 20000,
  // Each suite loads its own copy of the component tree. The test environment has V8 collect it
  // once the suite has ended (test/worker_exit.ts), which keeps a worker well below this; the
  // limit stays as a net for memory that a suite really keeps.
  workerIdleMemoryLimit: '300MB',
  // Jest's own default is one worker per core but one; with that many, the workers alone keep
  // the machine busy enough to slow each other's exit at the end, and a busy CI machine adds
  // to it. Half the cores takes a little longer and leaves room.
  maxWorkers: '50%',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@material/material-color-utilities|tough-cookie)',
  ],
};
