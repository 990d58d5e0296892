'use strict';
/**
 * A stateful backend on the test server: users of the three roles, vehicles, workshops, repair
 * requests, the live queue, chat and notifications, all in memory and changed by the same calls the
 * app makes. Each install starts from a fresh copy of the seed.
 */
const { createContext, fail } = require('./core');
const { checkBody } = require('./limits');
const { freshSeed } = require('./seed');

const areas = [
  require('./auth'),
  require('./vehicles'),
  require('./workshops'),
  require('./repairs'),
  require('./queue'),
  require('./chat'),
  require('./notifications'),
];

/** The token a seeded user's phone holds after signing in. */
const tokenOf = (userId) => `token-${userId}`;

/**
 * @param {import('../index').TestServer} server
 * @param {(seed: object) => void} [adjust] changes to the fresh seed before the routes see it
 */
function installBackend(server, adjust) {
  const db = freshSeed();
  if (adjust) adjust(db);
  for (const user of db.users) server.addToken(tokenOf(user.id), user.id);
  // Every route of the backend reads only a body the real server would take.
  const guarded = Object.create(server);
  guarded.route = (method, pattern, handler) =>
    server.route(method, pattern, (req) => {
      checkBody(req, fail);
      return handler(req);
    });
  const ctx = createContext(guarded, db);
  for (const install of areas) install(ctx);
  return { db, ctx, tokenOf };
}

module.exports = { installBackend, tokenOf };
