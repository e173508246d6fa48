/**
 * Metro's transformer with one addition: pdf.js's built files are handed over as text modules
 * (the module's value is the file's source) instead of being bundled as code, since pdf.js runs
 * in a web view or as a browser module loaded from that text, never in the app's own engine.
 */
const upstream = require('@expo/metro-config/build/babel-transformer');

/** The files whose text the app takes, by path. */
const TEXT_MODULES = /[\\/]pdfjs-dist[\\/]legacy[\\/]build[\\/]pdf(\.worker)?\.min\.mjs$/;

module.exports = {
  ...upstream,
  transform(args) {
    if (!TEXT_MODULES.test(args.filename)) return upstream.transform(args);
    return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(args.src)};` });
  },
};
