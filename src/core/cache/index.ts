export { initDb } from './db';
export {
  saveVehicles,
  loadVehiclesFromDb,
  deleteVehicleFromDb,
  saveVehicleData,
  loadVehicleData,
  saveServiceLog,
  loadServiceLogs,
  clearNonChatCache,
  clearAllCache,
  prepareCacheForAccount,
} from './vehicles';
export {
  saveConversations,
  loadConversationsFromDb,
  saveMessages,
  loadMessagesFromDb,
  saveMessage,
  persistChatMessage,
} from './chat';
export { getCachedAudioUri, downloadAndCacheAudio, clearOldAudioCache } from './audio';
