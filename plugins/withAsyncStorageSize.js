// AsyncStorage on Android keeps its data in a SQLite database of at most 6 MB unless the build says
// otherwise, which holds about 40 cached months of 3,000 sessions. The library reads its limit from
// the Gradle property AsyncStorage_db_size_in_MB; this plugin writes it into the generated
// android/gradle.properties at prebuild.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const DEFAULT_SIZE_MB = 64;

/** The Gradle properties with the size set once, whatever was there before. */
function setAsyncStorageSize(properties, sizeInMB) {
  if (!Number.isInteger(sizeInMB) || sizeInMB < 6) {
    throw new Error(`${PROPERTY} must be a whole number of megabytes, 6 or more: ${sizeInMB}`);
  }
  const others = properties.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
  return [...others, { type: 'property', key: PROPERTY, value: String(sizeInMB) }];
}

function withAsyncStorageSize(config, options = {}) {
  const sizeInMB = options.sizeInMB ?? DEFAULT_SIZE_MB;
  return withGradleProperties(config, (modConfig) => {
    modConfig.modResults = setAsyncStorageSize(modConfig.modResults, sizeInMB);
    return modConfig;
  });
}

module.exports = withAsyncStorageSize;
module.exports.setAsyncStorageSize = setAsyncStorageSize;
module.exports.PROPERTY = PROPERTY;
