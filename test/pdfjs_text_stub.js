/* Under jest the app's pdf.js texts are never run (the page that would run them is a stand-in);
   the tests that run pdf.js read it from the package themselves. */
module.exports = '/* pdf.js is not loaded under jest */';
