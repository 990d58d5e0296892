'use strict';
/**
 * The signed-in user's notifications, newest first: read one or all, delete one or every read one.
 * Another user's notification is answered as missing.
 */
module.exports = function install(ctx) {
  const { db, server, fail, me } = ctx;

  const view = ({ userId: _userId, ...notification }) => notification;
  const mine = (user) => db.notifications.filter((n) => n.userId === user.id);

  function own(req) {
    const user = me(req);
    const notification = db.notifications.find((n) => n.id === req.params.id && n.userId === user.id);
    if (!notification) fail(404, 'Notification not found');
    return notification;
  }

  server.route('GET', '/notifications/my', (req) =>
    mine(me(req))
      .slice()
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
      .map(view),
  );

  server.route('PATCH', '/notifications/read-all', (req) => {
    for (const n of mine(me(req))) n.read = true;
    return { ok: true };
  });

  server.route('PATCH', '/notifications/:id/read', (req) => {
    own(req).read = true;
    return { ok: true };
  });

  server.route('DELETE', '/notifications/read', (req) => {
    const user = me(req);
    // in place: tests and the other areas hold the same list
    for (let i = db.notifications.length - 1; i >= 0; i--) {
      const n = db.notifications[i];
      if (n.userId === user.id && n.read) db.notifications.splice(i, 1);
    }
    return { ok: true };
  });

  server.route('DELETE', '/notifications/:id', (req) => {
    const notification = own(req);
    db.notifications.splice(db.notifications.indexOf(notification), 1);
    return { ok: true };
  });
};
