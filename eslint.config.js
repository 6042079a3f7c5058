const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-production/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
      'bench/baseline/dist/*',
    ],
  },
]);
