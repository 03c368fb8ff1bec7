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

function channelCode(channelId) {
  return `
    // Pushes that name no channel of their own go to this one (Android 8 and later need one).
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        "${channelId}",
        getString(R.string.notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_HIGH,
      )
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }`;
}

/** The channel's name as the system's settings show it, in the languages the app speaks. */
function channelNameXml(name) {
  const text = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <string name="notification_channel_name">${text}</string>
</resources>
`;
}

module.exports = function withNotificationChannel(
  config,
  { channelId, channelName, color, translations = {} },
) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', 'notification_icon.xml'), ICON);
      for (const [language, name] of Object.entries(translations)) {
        mkdirSync(join(res, `values-${language}`), { recursive: true });
        writeFileSync(join(res, `values-${language}`, 'notification_channel.xml'), channelNameXml(name));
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
      [{ $: { name: 'notification_channel_name' }, _: channelName }],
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
        (call) => call + channelCode(channelId),
      );
    }
    return config;
  });
};
