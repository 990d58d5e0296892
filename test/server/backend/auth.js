'use strict';
/**
 * The account calls: signing in with an e-mail or a phone and the password, the signed-in user's
 * own record (read, edit, privacy, push token, tutorial and onboarding marks) and its link to the
 * service's Telegram bot.
 */

/** The fields the app may change on its own record; anything else in a patch is not the caller's to set. */
const EDITABLE = ['name', 'surname', 'phone', 'email', 'city', 'avatarUrl', 'workshopId'];

const digits = (text) => String(text || '').replace(/\D/g, '');

module.exports = function install(ctx) {
  const { db, server, fail, me, publicUser } = ctx;

  /** An e-mail matches whatever its case; a phone by its digits, so "+7 701 …" and "8701…" both find the owner. */
  function findByIdentifier(identifier) {
    const text = String(identifier || '').trim();
    if (!text) return undefined;
    if (text.includes('@')) return db.users.find((u) => u.email && u.email.toLowerCase() === text.toLowerCase());
    const wanted = digits(text).replace(/^8/, '7');
    return wanted ? db.users.find((u) => u.phone && digits(u.phone) === wanted) : undefined;
  }

  server.route('POST', '/auth/login', ({ body }) => {
    const user = findByIdentifier(body && body.identifier);
    if (!user || typeof body.password !== 'string' || user.password !== body.password)
      fail(401, 'Неверный email, телефон или пароль');
    const token = `token-${user.id}`;
    server.addToken(token, user.id);
    return { token, user: publicUser(user) };
  });

  server.route('GET', '/auth/me', (req) => publicUser(me(req)));

  server.route('PATCH', '/auth/me', (req) => {
    const user = me(req);
    const patch = req.body || {};
    // The workshop id names the caller's employer: creating a workshop or being hired sets it, and
    // the app only ever sends back the one it has, so any other is someone else's workshop.
    if ('workshopId' in patch && patch.workshopId !== user.workshopId) fail(403, 'Forbidden');
    for (const key of EDITABLE) if (key in patch) user[key] = patch[key];
    return publicUser(user);
  });

  server.route('PATCH', '/auth/me/privacy', (req) => {
    const user = me(req);
    const { analytics, marketingEmails } = req.body || {};
    if (typeof analytics !== 'boolean' || typeof marketingEmails !== 'boolean')
      fail(400, 'analytics and marketingEmails must be booleans');
    user.privacySettings = { analytics, marketingEmails };
    return { ok: true };
  });

  server.route('POST', '/auth/push-token', (req) => {
    const user = me(req);
    const token = req.body && req.body.token;
    if (typeof token !== 'string' || !token) fail(400, 'token is required');
    db.pushTokens = { ...db.pushTokens, [user.id]: token };
    return { ok: true };
  });

  server.route('POST', '/auth/tutorial/complete', (req) => {
    const user = me(req);
    user.tutorialCompletedAt = ctx.now();
    return { ok: true };
  });

  // The bot links an account once its owner has started the bot from the account's link; here the
  // seed (or a test) lists the linked accounts, and the link names the account it came from.
  server.route('GET', '/telegram/status', (req) => ({ linked: db.telegramLinked.includes(me(req).id) }));

  server.route('GET', '/telegram/link', (req) => ({
    url: `https://t.me/garvix_bot?start=${encodeURIComponent(me(req).id)}`,
  }));

  server.route('POST', '/auth/onboarding/complete', (req) => {
    const user = me(req, ['VehicleOwner']);
    user.onboardingCompleted = true;
    return publicUser(user);
  });
};
