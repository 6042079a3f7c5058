// Metro, as Expo sets it up, with two modules swapped in the app bundle:
// - the full MaterialCommunityIcons set, which Paper's own components import
//   (under any of the names Paper tries), by the app's icon set of the glyphs it
//   uses (src/ui/icons.tsx);
// - `re2js`, used by the Firestore SDK for pipeline queries only, by a stub.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const APP_ICONS = path.join(__dirname, 'src/ui/icons.tsx');
const RE2JS_STUB = path.join(__dirname, 'metro/re2js.js');
const FULL_ICON_SET = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: RE2JS_STUB };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && FULL_ICON_SET.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return resolution;
};

module.exports = config;
