'use strict';
/**
 * The shared pieces of the stateful backend: the in-memory records, who is asking, and how a change
 * reaches the other parties (a "data-changed" on the socket, a notification).
 */

/** Thrown by a handler to answer with a status and a message, as the real server does. */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const fail = (status, message) => {
  throw new HttpError(status, message);
};

/**
 * @param {import('../index').TestServer} server
 * @param {object} db the records, a fresh copy per backend
 */
function createContext(server, db) {
  const counters = new Map();
  const chat = server.io.of('/chat');

  const ctx = {
    server,
    db,
    chat,
    fail,
    now: () => new Date().toISOString(),
    /** A new id with a prefix, never one the seed uses ("r-new-1", "r-new-2", …). */
    nextId(prefix) {
      const n = (counters.get(prefix) || 0) + 1;
      counters.set(prefix, n);
      return `${prefix}-new-${n}`;
    },
    userById: (id) => db.users.find((u) => u.id === id),
    /** The signed-in user of a request, or a 401 as the server answers a missing or stale token. */
    me(req, roles) {
      const id = server.userOf(req);
      const user = id && ctx.userById(id);
      if (!user) fail(401, 'Unauthorized');
      if (roles && !roles.includes(user.role)) fail(403, 'Forbidden');
      return user;
    },
    /** The user record as the app sees it: everything but the password. */
    publicUser(user) {
      const { password: _password, ...rest } = user;
      return rest;
    },
    workshopById: (id) => db.workshops.find((w) => w.id === id),
    /** The administrator's own workshop, or 403 for any other. */
    ownWorkshop(req, workshopId) {
      const user = ctx.me(req);
      if (user.role !== 'WorkshopAdmin' && user.role !== 'Mechanic') fail(403, 'Forbidden');
      if (user.workshopId !== workshopId) fail(403, 'Forbidden');
      const workshop = ctx.workshopById(workshopId);
      if (!workshop) fail(404, 'Workshop not found');
      return workshop;
    },
    /** The users who work at a workshop: its administrators and mechanics with an account. */
    staffOf(workshopId) {
      return db.users.filter((u) => u.workshopId === workshopId).map((u) => u.id);
    },
    /** Tells each user's app that its lists changed, as the server's "data-changed" does. */
    changed(userIds, payload = {}) {
      for (const id of new Set(userIds.filter(Boolean))) chat.to(`user:${id}`).emit('data-changed', payload);
    },
    /** Adds a notification for a user and tells the app. */
    notify(userId, { type, title, message }) {
      if (!userId) return;
      db.notifications.unshift({
        id: ctx.nextId('n'),
        userId,
        type,
        title,
        message,
        createdAt: ctx.now(),
        read: false,
      });
    },
  };
  return ctx;
}

module.exports = { createContext, HttpError, fail };
