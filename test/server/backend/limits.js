'use strict';
/**
 * What the backend takes in a body, as the real server's schemas do: a JSON object (or multipart
 * fields) whose text fields are no longer than a field of their kind may be. Without it a 20 MB
 * name would be stored and served back to every list that shows it.
 */

/** The longest text, in characters, of each kind of field. */
const TEXT_LIMITS = { short: 255, url: 2048, long: 5000 };

/** Fields of free text: what a person writes about a car, a repair, a workshop or in a chat. */
const LONG_TEXT = new Set([
  'text',
  'message',
  'description',
  'problem',
  'comment',
  'reason',
  'note',
  'notes',
  'address',
  'workingHours',
]);

/** Fields that hold addresses of pictures and files, one or a list. */
const URLS = new Set(['photos', 'videos', 'images', 'files', 'attachments']);

function limitOf(key) {
  if (LONG_TEXT.has(key)) return TEXT_LIMITS.long;
  if (URLS.has(key) || /url$/i.test(key)) return TEXT_LIMITS.url;
  return TEXT_LIMITS.short;
}

/** The first text in `value` longer than its field takes, as "path (limit)", or null. */
function overlong(value, key, path) {
  if (typeof value === 'string') return value.length > limitOf(key) ? { path, limit: limitOf(key) } : null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = overlong(value[i], key, `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      const found = overlong(v, k, path ? `${path}.${k}` : k);
      if (found) return found;
    }
  }
  return null;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH']);

/**
 * Throws the 400 the server answers for a body it does not take: a write whose JSON is not an
 * object, or any text field over its limit.
 */
function checkBody(req, fail) {
  const { body } = req;
  if (body === undefined) return;
  const multipart = String(req.headers['content-type'] || '').includes('multipart/form-data');
  if (WRITES.has(req.method) && !multipart && (body === null || typeof body !== 'object' || Array.isArray(body)))
    fail(400, 'The body must be a JSON object');
  const found = overlong(multipart ? body.fields : body, '', '');
  if (found) fail(400, `${found.path} is longer than ${found.limit} characters`);
}

module.exports = { checkBody, TEXT_LIMITS };
