/**
 * Two projects: the platform-free engine under Node (every `.test.ts`), and the React Native app
 * under jest-expo (every `.test.tsx`). A test file that neither project would run, or that both
 * would, stops the run here instead of being silently skipped or run twice.
 */
const { readdirSync } = require('node:fs');
const { join, relative } = require('node:path');

// Dates and times read in one zone on every machine; the test workers take it from this process.
process.env.TZ = 'UTC';

const TEST_FOLDERS = ['src', 'test'];
const TEST_FILE = /\.(test|spec)\.[cm]?[jt]sx?$/;

const projects = [
  {
    displayName: 'engine',
    testEnvironment: '<rootDir>/test/engine_environment.js',
    transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    suffix: '.test.ts',
  },
  {
    displayName: 'app',
    preset: 'jest-expo/android',
    setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/app_setup.js'],
    setupFilesAfterEnv: ['<rootDir>/test/app_after_env.js'],
    // Metro hands these over as text modules; jest would try to load the ES modules themselves.
    moduleNameMapper: { '^pdfjs-dist/legacy/build/pdf(\\.worker)?\\.min\\.mjs$': '<rootDir>/test/pdfjs_text_stub.js' },
    suffix: '.test.tsx',
  },
];

function testFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFilesUnder(path);
    return TEST_FILE.test(entry.name) ? [path] : [];
  });
}

const misplaced = TEST_FOLDERS.flatMap((folder) => testFilesUnder(join(__dirname, folder)))
  .map((file) => ({ file: relative(__dirname, file), owners: projects.filter((project) => file.endsWith(project.suffix)).length }))
  .filter(({ owners }) => owners !== 1);
if (misplaced.length > 0) {
  const lines = misplaced.map(({ file, owners }) => `  ${file} (${owners === 0 ? 'no project runs it' : 'run by more than one project'})`);
  const rule = projects.map((project) => `${project.suffix} (${project.displayName})`).join(' or ');
  throw new Error(`Each test file must end in exactly one of ${rule}:\n${lines.join('\n')}`);
}

module.exports = {
  // A component test's first render loads the whole native-module mock tree, which on a busy
  // machine can take longer than Jest's 5 s default; the tests themselves run on fake timers.
  testTimeout: 20000,
  // A worker whose heap has passed this after a test file is replaced by a fresh one. At the end of
  // a run every worker exits at once, and the system took longer than Jest's half second to free
  // workers that had grown to a gigabyte each, which Jest reports as workers that failed to exit.
  workerIdleMemoryLimit: '200MB',
  projects: projects.map(({ suffix, ...project }) => ({
    ...project,
    roots: TEST_FOLDERS.map((folder) => `<rootDir>/${folder}`),
    testMatch: [`**/*${suffix}`],
  })),
};
