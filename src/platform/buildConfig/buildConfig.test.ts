/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the browser reader afresh */
type Reader = typeof import('./index.web');

/**
 * The reader keeps its first parsed result in a module variable, so each call loads a fresh copy;
 * otherwise every later case would get the first case's settings.
 */
function webExtra(manifest: string | undefined): Record<string, unknown> {
  const saved = process.env.APP_MANIFEST;
  try {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so a
    // missing value has to be deleted, here and when restoring.
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    let read: Record<string, unknown> = {};
    jest.isolateModules(() => {
      read = (require('./index.web') as Reader).appExtra();
    });
    return read;
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
}

describe('appExtra in the browser', () => {
  it('reads the extra settings of the inlined app config', () => {
    expect(webExtra(JSON.stringify({ name: 'x', extra: { HOST: 'https://api.example', WEB_OS: 'android' } }))).toEqual({
      HOST: 'https://api.example',
      WEB_OS: 'android',
    });
  });

  // The array case matters because typeof also gives "object" for arrays.
  it.each([
    ['no app config', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{"extra":'],
    ['a config without extra', '{"name":"x"}'],
    ['extra that is no record', '{"extra":["HOST"]}'],
    ['a config that is no record', '"HOST"'],
  ])('gives no settings for %s', (_case, manifest) => {
    expect(webExtra(manifest)).toEqual({});
  });
});
