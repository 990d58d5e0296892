'use strict';
// Filled in by its own change.
module.exports = function install(_ctx) {};
