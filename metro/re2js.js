// Stands in for `re2js` in the app bundle. The Firestore SDK uses it only to
// evaluate the regular expressions of pipeline queries on the device, which the
// app never makes; the SDK turns a failed compile into an error result.
exports.RE2JS = {
  compile() {
    throw new Error('regular expressions of pipeline queries are not part of this app');
  },
};
