/**
 * Runs the tests as three Jest projects: the native and web presets over src, and plain Node over
 * sim. This pattern names the packages both presets still transform: the negative lookahead keeps
 * them out of the ignored node_modules.
 */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'idb-keyval',
].join('|');

// The web project takes only `*.test.web.tsx` files, though it shares its root with app.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      // The web build's own behaviour (the focus, the page's dialogs), drawn by react-dom.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.web.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      displayName: 'sim',
      testEnvironment: 'node',
      roots: ['<rootDir>/sim'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
