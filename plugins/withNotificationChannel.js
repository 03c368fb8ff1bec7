// Android 8 and later show a notification only in a channel. Pushes that name none go to the
// channel the manifest names as Firebase's default, and it must exist: the app makes it as it
// starts. Their small icon must be a white shape on transparency; the app's icon, in colour,
// would show as a blank square. Firebase's messaging plugin names the icon and colour resources
// (`@drawable/notification_icon`, `@color/notification_icon_color`); this writes them.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

// A pulse line, the app's own sign, in white on a 24 dp canvas.
const ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#00000000" android:strokeColor="#FFFFFFFF" android:strokeWidth="2"
      android:strokeLineCap="round" android:strokeLineJoin="round"
      android:pathData="M2,12h4l3,-8l6,16l3,-8h4" />
</vector>
`;

const IMPORTANCE = { high: 'IMPORTANCE_HIGH', default: 'IMPORTANCE_DEFAULT', low: 'IMPORTANCE_LOW' };

/** The string resource that holds a channel's name. */
const nameResource = (index) =>
  index === 0 ? 'notification_channel_name' : `notification_channel_${index}_name`;

function channelCode(channels) {
  const made = channels.map(
    ({ channelId, importance = 'high' }, index) => `
      manager.createNotificationChannel(
        android.app.NotificationChannel(
          "${channelId}",
          getString(R.string.${nameResource(index)}),
          android.app.NotificationManager.${IMPORTANCE[importance]},
        )
      )`,
  );
  return `
    // Pushes that name no channel go to the first one (Android 8 and later need one).
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val manager = getSystemService(android.app.NotificationManager::class.java)${made.join('')}
    }`;
}

const escapeXml = (name) => name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");

/** The channels' names as the system's settings show them, in one of the languages the app speaks. */
function channelNamesXml(names) {
  const lines = names.map(([resource, name]) => `  <string name="${resource}">${escapeXml(name)}</string>`);
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
${lines.join('\n')}
</resources>
`;
}

/**
 * `channelId`, `channelName` and `translations` name the default channel; `otherChannels` (each
 * with its `channelId`, `channelName`, `translations` and `importance`: "high", "default" or
 * "low") are made beside it.
 */
module.exports = function withNotificationChannel(
  config,
  { channelId, channelName, color, translations = {}, otherChannels = [] },
) {
  const channels = [{ channelId, channelName, translations, importance: 'high' }, ...otherChannels];
  const languages = [...new Set(channels.flatMap((channel) => Object.keys(channel.translations ?? {})))];
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', 'notification_icon.xml'), ICON);
      for (const language of languages) {
        const names = channels.map((channel, index) => [
          nameResource(index),
          channel.translations?.[language] ?? channel.channelName,
        ]);
        mkdirSync(join(res, `values-${language}`), { recursive: true });
        writeFileSync(join(res, `values-${language}`, 'notification_channel.xml'), channelNamesXml(names));
      }
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      channels.map((channel, index) => ({ $: { name: nameResource(index) }, _: channel.channelName })),
      config.modResults,
    );
    return config;
  });
  config = withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== CHANNEL_META,
    );
    // The messaging library's own manifest names a channel too: the app's wins.
    application['meta-data'].push({
      $: { 'android:name': CHANNEL_META, 'android:value': channelId, 'tools:replace': 'android:value' },
    });
    return config;
  });
  return withMainApplication(config, (config) => {
    const source = config.modResults.contents;
    if (!source.includes(`"${channelId}"`)) {
      config.modResults.contents = source.replace(
        /super\.onCreate\(\)/,
        (call) => call + channelCode(channels),
      );
    }
    return config;
  });
};
