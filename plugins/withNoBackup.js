// Keeps the app's data on the device: no cloud backup and no device-to-device
// transfer. `android.allowBackup: false` in app.json ends backup on Android 11
// and lower, and cloud backup later; Android 12 and later still copy an app's
// files to a new phone unless its data-extraction rules exclude them, so the
// rules written here exclude every domain, for cloud backup and transfer
// alike. The full-backup rules do the same for Android 11 and lower, should
// backup ever be turned on.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Every domain Android backs up: the app's storage and the device-protected one.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- korvane: nothing of the app leaves the device, by backup or by transfer (plugins/withNoBackup.js) -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- korvane: nothing of the app is backed up (plugins/withNoBackup.js) -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const FILES = {
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
  'full_backup_content.xml': FULL_BACKUP_CONTENT,
};

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (!app) throw new Error('withNoBackup: the Android manifest has no <application>');
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    app.$['android:fullBackupContent'] = '@xml/full_backup_content';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(folder, name), text);
      return mod;
    },
  ]);
};
