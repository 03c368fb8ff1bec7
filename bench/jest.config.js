// The benchmarks that run in the application's own JavaScript environment, outside `npm test`:
// under the default preset of the unit tests' projects.
const { projects } = require('../jest.config');

const defaultProject = projects.find((project) => project.displayName === 'default');

module.exports = {
  ...defaultProject,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
};
