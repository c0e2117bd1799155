// Metro as Expo sets it up, with the production bundle optimised as a whole: exports that nothing
// imports are dropped (tree shaking), which keeps the unused parts of the app's own modules and of
// the libraries out of the web script and the Android bundle. Only exports (production) are
// affected; the dev server bundles as before. Set here rather than in an env file so that every
// export (the scripts, the journeys' build, the benchmark) gets the same bundle.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
