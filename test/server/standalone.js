'use strict';
// A local backend for development: `npm run server`, then point
// EXPO_PUBLIC_API_BASE_URL at the printed address. Routes come from dev-routes.js
// when present, so the development fixture grows without touching the server.
const fs = require('fs');
const path = require('path');
const { startTestServer } = require('./server');

(async () => {
  const server = await startTestServer({ port: Number(process.env.PORT || 4000), host: process.env.HOST || '127.0.0.1' });
  const fixture = path.join(__dirname, 'dev-routes.js');
  if (fs.existsSync(fixture)) require(fixture)(server);
  console.log(`Garvix local backend on ${server.baseUrl}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
})();
