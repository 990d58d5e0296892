// expo-sqlite registers each database with the development tools, behind `__DEV__`, but its
// `require('expo/devtools')` still puts the tools' client (some 30 KB) into a release bundle.
// Release bundles resolve the registration module here instead (see metro.config.js).
export async function registerDatabaseForDevToolsAsync() {}
export async function unregisterDatabaseForDevToolsAsync() {}
export async function closeDevToolsClientAsync() {}
