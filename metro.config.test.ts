/*
 * Checks which transform options the Metro config hands to each platform's bundle. A child Node
 * process loads the config, asks it for the options and prints them as JSON, which the tests
 * compare with fixed expectations. The child runs once, while the describe block is being
 * collected, so a config that fails to load fails the whole file.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The transform options metro.config.js gives a bundle for each platform, read in a plain Node
 * process (Expo's Metro config does not load under jest), with which of `files` keep eager imports.
 */
function transformOptions(platforms: string[], files: string[]): Record<string, { experimentalImportSupport?: boolean; eager: boolean[] }> {
  const script = `
    const path = require('node:path');
    const config = require('./metro.config');
    (async () => {
      const out = {};
      for (const platform of ${JSON.stringify(platforms)}) {
        const { transform } = await config.transformer.getTransformOptions([path.resolve('index.ts')], { dev: false, hot: false, platform }, async () => []);
        out[platform] = {
          experimentalImportSupport: transform.experimentalImportSupport,
          eager: ${JSON.stringify(files)}.map((file) => path.resolve(file) in transform.inlineRequires.blockList),
        };
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  // The whole of stdout is parsed, so anything else printed there by the config breaks the parse.
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: __dirname, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } })) as ReturnType<typeof transformOptions>;
}

describe('Metro transform options', () => {
  const files = ['index.ts', 'src/shell/App.tsx', 'src/core/log.ts', 'src/discovery/flick/FlickScreen.tsx', path.join('node_modules', 'react-native', 'index.js')];
  const options = transformOptions(['android', 'ios', 'web'], files);

  it.each([
    ['android', false],
    ['ios', false],
    ['web', true],
  ] as const)('%s: Expo’s own import/export form is %s', (platform, esm) => {
    expect(options[platform].experimentalImportSupport).toBe(esm);
  });

  it.each(['android', 'ios', 'web'])('%s: the first-load files run their imports on first use, the later screens and libraries eagerly', (platform) => {
    // True means eager. The first three match the entry file, src/shell and src/core;
    // src/discovery and node_modules match no lazy path.
    expect(options[platform].eager).toEqual([false, false, false, true, true]);
  });
});
