// Jest's own resolution, but a relative `.js` import inside the record contract finds its `.ts` source.
const { contractSourceFile } = require("./contractsSource");

module.exports = (request, options) => contractSourceFile(options.basedir, request) ?? options.defaultResolver(request, options);
