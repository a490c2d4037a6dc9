const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

// The theme's colours are worked out from this module and the colour library
// while bundles are built; a change to either must make fresh transforms.
const SCHEME_INPUTS = [
  path.join(__dirname, 'src/shell/colorScheme.ts'),
  path.join(path.dirname(require.resolve('@material/material-color-utilities')), 'package.json'),
];

module.exports = function (api) {
  api.cache(true);
  const schemeInputs = createHash('sha256');
  for (const file of SCHEME_INPUTS) schemeInputs.update(readFileSync(file));
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Rewrites Paper's barrel imports to the modules they name, so the app
      // ships only the components it uses.
      'react-native-paper/babel',
      ['./babel/buildTimeColors', { schemeInputs: schemeInputs.digest('hex') }],
    ],
  };
};
