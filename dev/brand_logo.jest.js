// What jest loads for the configured brand logo (see metro.config.js): none configured.
module.exports = {};
