'use strict';
// A local backend for development: `npm run server`, then point EXPO_PUBLIC_API_BASE_URL at the
// printed address. It serves the stateful backend from its seed (the records live in memory and
// start over with each run); routes in dev-routes.js, when present, are loaded after it, so they
// win over the backend's own answers.
const fs = require('fs');
const path = require('path');
const { startTestServer } = require('./server');
const { installBackend } = require('./backend');
const { ACCOUNTS } = require('./backend/seed');

(async () => {
  const server = await startTestServer({
    port: Number(process.env.PORT || 4000),
    host: process.env.HOST || '127.0.0.1',
  });
  installBackend(server);
  const fixture = path.join(__dirname, 'dev-routes.js');
  if (fs.existsSync(fixture)) require(fixture)(server);
  console.log(`Garvix local backend on ${server.baseUrl}`);
  console.log('Accounts (sign in with the e-mail or the phone):');
  for (const a of ACCOUNTS) console.log(`  ${a.role.padEnd(13)} ${a.email.padEnd(22)} ${a.phone}  ${a.password}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
})();
