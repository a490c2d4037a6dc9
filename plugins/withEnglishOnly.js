// Keeps the whole app in US English, left to right, whatever the device's
// language: the app's own texts already are, this covers what Android itself
// draws (the text fields' copy-and-paste bar, autofill, accessibility hints).
const { withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'androidx.appcompat.app.AppCompatDelegate',
  'androidx.core.os.LocaleListCompat',
  'java.util.Locale',
];
const MARKER = '// korvane: en-US only';
const LOCALE_CODE = [
  `    ${MARKER}`,
  '    Locale.setDefault(Locale.US)',
  '    AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("en-US"))',
].join('\n');

function addLocaleOverride(source) {
  if (source.includes(MARKER)) return source;
  let out = source;
  for (const name of IMPORTS) {
    if (!out.includes(`import ${name}\n`)) {
      out = out.replace(/^(package [^\n]+\n)/m, `$1\nimport ${name}`);
    }
  }
  const onCreate = /override fun onCreate\(\) \{\n(\s*super\.onCreate\(\)\n)/;
  if (!onCreate.test(out)) {
    throw new Error('withEnglishOnly: MainApplication.onCreate() not found');
  }
  return out.replace(onCreate, (whole) => `${whole}${LOCALE_CODE}\n`);
}

module.exports = function withEnglishOnly(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withEnglishOnly: expected a Kotlin MainApplication');
    }
    mod.modResults.contents = addLocaleOverride(mod.modResults.contents);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
