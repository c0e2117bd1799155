// Metro as Expo sets it up, with the web's production bundle optimised as a whole: exports that
// nothing imports are dropped (tree shaking), which keeps the unused parts of the app's own
// modules and of the libraries out of the web script. Set here rather than in an env file so that
// every web export (the scripts, the journeys' build, the benchmark) gets the same bundle.
//
// Only for exports of the web alone: Expo still calls this experimental, and the browser journeys
// run every web build, while nothing here runs the Android bundle, so Android keeps Metro's
// plain bundle (about 2 % larger) until a device run shows the optimised one sound.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function exportedPlatforms(argv) {
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

const platforms = exportedPlatforms(process.argv);
const webOnly = platforms.length > 0 && platforms.every((platform) => platform === 'web');
if (webOnly) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The catalogue's tables keep their texts as UTF-8 in the web export; see metro/minifier.js.
if (webOnly) config.transformer.minifierPath = path.join(__dirname, 'metro', 'minifier.js');

// The data layer's packages are taken through metro/, whose two files name what the app uses:
// the packages' own entries re-export everything (one with `export *`), which tree shaking cannot
// cut, so the web bundle would carry the whole library.
const NAMED_ENTRIES = {
  '@tanstack/react-query': path.join(__dirname, 'metro', 'reactQuery.js'),
  '@tanstack/query-core': path.join(__dirname, 'metro', 'queryCore.js'),
};
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const named = NAMED_ENTRIES[moduleName];
  if (named) return { type: 'sourceFile', filePath: named };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
