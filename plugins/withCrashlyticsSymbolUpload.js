// Crashlytics shows an iOS crash's frames only with the build's debug symbols (dSYM), which the
// Firebase pod's `run` script uploads after each build. Firebase's Expo plugin for Crashlytics
// configures Android alone, so this adds the upload phase to the app's Xcode target.
const { withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Upload Crashlytics symbols';

// The script reads the dSYM, the Firebase plist (to know the app) and the binary.
const INPUT_PATHS = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

function hasPhase(project) {
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  return Object.values(phases).some((phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`);
}

module.exports = function withCrashlyticsSymbolUpload(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    if (hasPhase(project)) return config;
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, project.getFirstTarget().uuid, {
      shellPath: '/bin/sh',
      shellScript: '"${PODS_ROOT}/FirebaseCrashlytics/run"',
      inputPaths: INPUT_PATHS.map((path) => `"${path}"`),
    });
    return config;
  });
};
