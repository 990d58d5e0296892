'use strict';
// A passing run prints nothing: whatever a test writes to the console fails that test, with what was
// written and where from. A test that expects output spies on the console method, asserts what was
// written and keeps it out of the output; the spy replaces the method, so its calls never come here.
const util = require('util');

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'];
// enough to know the line; a React error dumps a whole component stack after it
const MAX_ENTRY = 1500;
const FRAMES = 4;

function callSite(stack) {
  return String(stack || '')
    .split('\n')
    .slice(1)
    .filter((line) => line.includes('/') && !line.includes('/node_modules/') && !line.includes(__filename))
    .slice(0, FRAMES)
    .join('\n');
}

// An error as its name and message, with its causes: the frames of the call that wrote it come after.
function describe(arg) {
  if (!util.types.isNativeError(arg)) return arg;
  let text = String(arg);
  for (let cause = arg.cause, depth = 0; cause && depth < 3; cause = cause.cause, depth++) {
    text += ` (cause: ${util.types.isNativeError(cause) ? String(cause) : util.inspect(cause)})`;
  }
  return text;
}

/** Replaces the console's writing methods with ones that keep what they were given. */
function guardConsole(console) {
  const heard = [];
  for (const level of LEVELS) {
    console[level] = function unexpectedOutput(...args) {
      let text = util.format(...args.map(describe));
      if (text.length > MAX_ENTRY) text = `${text.slice(0, MAX_ENTRY)} …`;
      heard.push({ level, text, where: callSite(new Error().stack) });
    };
  }
  return {
    /** An error telling what was written since the last call, or null when nothing was. */
    take(when) {
      if (heard.length === 0) return null;
      const entries = heard.splice(0);
      const lines = entries.map((e) => `console.${e.level}: ${e.text}${e.where ? `\n${e.where}` : ''}`);
      const error = new Error(
        `Written to the console ${when}, with no spy of the test's own on it. Output a test expects is ` +
          "asserted and kept out of the output inside that test: jest.spyOn(console, 'warn').mockImplementation(() => {}).\n\n" +
          lines.join('\n\n'),
      );
      // the entries carry their own call sites; the guard's frames would only hide them
      error.stack = error.message;
      return error;
    },
  };
}

module.exports = { guardConsole };
