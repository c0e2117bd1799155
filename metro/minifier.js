// Metro's own minifier for the web export, except that the catalogue's full tables keep their
// texts as UTF-8. Metro writes every character outside ASCII as a \u escape, six bytes where
// UTF-8 takes three for Japanese and Chinese, and gzip packs those escapes worse over a whole
// table of texts (about 0.9 KB gzipped of the catalogue's chunk). Elsewhere the escapes stay:
// in the login's first script the few start texts pack better escaped, by about 0.2 KB. The
// service sends every script as `application/javascript; charset=utf-8` and the page is UTF-8,
// so the browser reads either form alike. metro.config.js names this file for web exports.
const minify = require('metro-minify-terser');

// Metro names a module by its absolute path when it minifies the optimised web bundle, and by its
// path under the project otherwise.
const CATALOGUE_TABLE = /(^|[\\/])src[\\/]i18n[\\/]strings[\\/][a-z]+\.ts$/;

module.exports = function minifier(options) {
  if (!CATALOGUE_TABLE.test(options.filename ?? '')) return minify(options);
  const { config } = options;
  return minify({
    ...options,
    config: { ...config, output: { ...config.output, ascii_only: false } },
  });
};
