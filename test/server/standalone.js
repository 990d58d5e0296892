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

const port = Number(process.env.PORT || 4000);
const host = process.env.HOST || '127.0.0.1';

async function main() {
  let server;
  try {
    server = await startTestServer({
      port,
      host,
      // a fault of a route is the developer's to see; the app gets a plain 500
      onError: (error, request) => console.error(`${request.method} ${request.url}:`, error),
    });
  } catch (e) {
    if (e && e.code === 'EADDRINUSE') {
      console.error(
        `Port ${port} on ${host} is in use: stop what listens there, or choose another with PORT (PORT=4001 npm run server).`,
      );
    } else if (e && (e.code === 'EADDRNOTAVAIL' || e.code === 'EACCES')) {
      console.error(`Cannot listen on ${host}:${port} (${e.code}): choose another HOST or PORT.`);
    } else {
      console.error(`The local backend did not start: ${(e && e.message) || e}`);
    }
    process.exit(1);
  }
  installBackend(server);
  const fixture = path.join(__dirname, 'dev-routes.js');
  if (fs.existsSync(fixture)) require(fixture)(server);
  console.log(`Garvix local backend on ${server.baseUrl}`);
  console.log('Accounts (sign in with the e-mail or the phone):');
  for (const a of ACCOUNTS) console.log(`  ${a.role.padEnd(13)} ${a.email.padEnd(22)} ${a.phone}  ${a.password}`);

  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(0); // a second Ctrl-C does not wait for the connections
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // Whoever started us (npm, a shell, an editor's task) may end without passing a signal on: the
  // backend goes with it rather than keep the port.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
}

main();
