// `process.env.BROWSER_TEST_HOOKS` becomes a constant in every bundle, so that a build without the
// browser-test setting drops the hooks and stand-ins it guards. Unit tests read it at run time.
function inlineBrowserTestSetting({ types: t }) {
  return {
    name: 'inline-browser-test-setting',
    visitor: {
      MemberExpression(path) {
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        if (path.matchesPattern('process.env.BROWSER_TEST_HOOKS')) path.replaceWith(t.stringLiteral(process.env.BROWSER_TEST_HOOKS ?? ''));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: ['./jest/dynamic-import.js'] },
      development: { plugins: [inlineBrowserTestSetting] },
      production: { plugins: [inlineBrowserTestSetting] },
    },
  };
};
