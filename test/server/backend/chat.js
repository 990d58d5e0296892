'use strict';
/**
 * Chat: conversations between a client and a workshop, or between a workshop and one of its
 * mechanics; their messages with read receipts; attachment files; and the "/chat" channel's relays
 * (rooms, presence, typing).
 *
 * A client conversation ("owner", "workshop") is between its owner (`userId`) and the workshop: every
 * member of the staff may read and write it, and the workshop's administrators are the side that a
 * client's message waits to be read by. A staff conversation ("mechanic", "admin") is between the
 * workshop's administrators and one mechanic (`userId` is the mechanic's account).
 *
 * A message waits for the other side only: the client's for the workshop's administrators, the
 * workshop's for the client; its `read` flag is set once every receipt carries a readAt.
 */

const CLIENT_TYPES = ['owner', 'workshop'];
const STAFF_TYPES = ['mechanic', 'admin'];

module.exports = function install(ctx) {
  const { db, server, chat, fail } = ctx;
  /** Uploaded attachment files by their name under /chat/files/. */
  const files = new Map();

  const fullName = (person) => [person?.name, person?.surname].filter(Boolean).join(' ').trim() || null;
  const isClientType = (conversation) => CLIENT_TYPES.includes(conversation.type);
  const adminsOf = (workshopId) =>
    db.users.filter((u) => u.workshopId === workshopId && u.role === 'WorkshopAdmin').map((u) => u.id);
  const mechanicById = (id) => db.mechanics.find((m) => m.id === id || m.userId === id);

  /** Everyone who may read and write the conversation. */
  function partiesOf(conversation) {
    const staff = isClientType(conversation) ? ctx.staffOf(conversation.workshopId) : adminsOf(conversation.workshopId);
    return [...new Set([conversation.userId, ...staff].filter(Boolean))];
  }

  /** Whose read a message of `senderId` waits for: the other side's. */
  function recipientsOf(conversation, senderId) {
    if (senderId === conversation.userId) return adminsOf(conversation.workshopId).filter((id) => id !== senderId);
    return conversation.userId ? [conversation.userId] : [];
  }

  function conversationFor(req, conversationId) {
    const user = ctx.me(req);
    const conversation = db.conversations.find((c) => c.id === conversationId);
    if (!conversation) fail(404, 'Conversation not found');
    if (!partiesOf(conversation).includes(user.id)) fail(403, 'Forbidden');
    return { user, conversation };
  }

  const messagesOf = (conversationId) => db.messages.filter((m) => m.conversationId === conversationId);
  const isRead = (message) => message.receipts.length > 0 && message.receipts.every((r) => r.readAt);

  /** Both the conversation's room and each party's own room: a party with the list open hears it too. */
  const roomsOf = (conversation) => [
    `conversation:${conversation.id}`,
    ...partiesOf(conversation).map((id) => `user:${id}`),
  ];

  /** The conversation as the caller's lists show it: the partner's names, the last message, the caller's unread count. */
  function view(conversation, viewerId) {
    const workshop = ctx.workshopById(conversation.workshopId);
    const client = ctx.userById(conversation.userId);
    const mechanic = conversation.mechanicId ? mechanicById(conversation.mechanicId) : undefined;
    const messages = messagesOf(conversation.id);
    const last = messages[messages.length - 1];
    const unreadCount = messages.filter((m) => m.receipts.some((r) => r.userId === viewerId && !r.readAt)).length;
    return {
      id: conversation.id,
      type: conversation.type,
      userId: conversation.userId,
      workshopId: conversation.workshopId,
      workshopName: workshop?.name ?? null,
      workshopAddress: workshop?.address ?? null,
      workshopImageUrl: workshop?.imageUrl ?? null,
      mechanicId: conversation.mechanicId ?? null,
      mechanicName: fullName(mechanic),
      mechanicWorkshopName: mechanic ? (workshop?.name ?? null) : null,
      mechanicAvatarUrl: mechanic?.avatarUrl ?? null,
      clientName: fullName(client),
      ownerName: fullName(client),
      clientPhone: client?.phone ?? null,
      ownerPhone: client?.phone ?? null,
      ownerAvatarUrl: client?.avatarUrl ?? null,
      lastMessage: last ? last.text : null,
      lastTime: last ? last.createdAt : conversation.createdAt,
      unreadCount,
    };
  }

  server.route('GET', '/chat/conversations', (req) => {
    const user = ctx.me(req);
    const { workshopId } = req.query;
    // a workshop's list only for its own staff
    if (workshopId !== undefined) ctx.ownWorkshop(req, workshopId);
    return db.conversations
      .filter((c) => partiesOf(c).includes(user.id) && (workshopId === undefined || c.workshopId === workshopId))
      .map((c) => view(c, user.id))
      .sort((a, b) => String(b.lastTime).localeCompare(String(a.lastTime)));
  });

  /** Who a new or found conversation is with, by the caller's role; refuses one the caller may not hold. */
  function lookupOf(req) {
    const user = ctx.me(req);
    const { type, workshopId, mechanicId, clientId } = req.body || {};
    if (![...CLIENT_TYPES, ...STAFF_TYPES].includes(type)) fail(400, 'Unknown conversation type');
    if (typeof workshopId !== 'string' || !ctx.workshopById(workshopId)) fail(404, 'Workshop not found');
    if (user.role === 'VehicleOwner') {
      // an owner only ever talks to a workshop for themselves
      if (!CLIENT_TYPES.includes(type)) fail(403, 'Forbidden');
      return { user, key: { type, workshopId, userId: user.id, mechanicId: null } };
    }
    ctx.ownWorkshop(req, workshopId);
    if (CLIENT_TYPES.includes(type)) {
      const client = ctx.userById(clientId);
      if (!client || client.role !== 'VehicleOwner') fail(404, 'Client not found');
      return { user, key: { type, workshopId, userId: client.id, mechanicId: null } };
    }
    const own = user.role === 'Mechanic' ? db.mechanics.find((m) => m.userId === user.id) : undefined;
    const mechanic = mechanicId ? mechanicById(mechanicId) : own;
    if (!mechanic || mechanic.workshopId !== workshopId) fail(404, 'Mechanic not found');
    // a mechanic writes to the administrators about themselves only
    if (own && mechanic !== own) fail(403, 'Forbidden');
    return { user, key: { type, workshopId, userId: mechanic.userId ?? null, mechanicId: mechanic.id } };
  }

  server.route('POST', '/chat/conversations', (req) => {
    const { user, key } = lookupOf(req);
    const sameKind = (a, b) => isClientType(a) === isClientType(b);
    let conversation = db.conversations.find(
      (c) =>
        sameKind(c, key) &&
        c.workshopId === key.workshopId &&
        c.userId === key.userId &&
        (c.mechanicId ?? null) === key.mechanicId,
    );
    if (!conversation) {
      conversation = { id: ctx.nextId('c'), ...key, createdAt: ctx.now() };
      db.conversations.push(conversation);
    }
    return view(conversation, user.id);
  });

  server.route('GET', '/chat/conversations/:id/messages', (req) => {
    const { conversation } = conversationFor(req, req.params.id);
    return messagesOf(conversation.id);
  });

  server.route('POST', '/chat/conversations/:id/messages', (req) => {
    const { user, conversation } = conversationFor(req, req.params.id);
    const text = req.body?.text;
    if (typeof text !== 'string' || text.trim() === '') fail(400, 'Message text is empty');
    const message = {
      id: ctx.nextId('msg'),
      conversationId: conversation.id,
      senderId: user.id,
      text,
      createdAt: ctx.now(),
      receipts: recipientsOf(conversation, user.id).map((userId) => ({ userId, deliveredAt: null, readAt: null })),
      read: false,
    };
    db.messages.push(message);
    chat.to(roomsOf(conversation)).emit('new-message', message);
    return message;
  });

  server.route('PATCH', '/chat/conversations/:id/read', (req) => {
    const { user, conversation } = conversationFor(req, req.params.id);
    const readAt = ctx.now();
    const messageIds = [];
    for (const message of messagesOf(conversation.id)) {
      const receipt = message.receipts.find((r) => r.userId === user.id && !r.readAt);
      if (!receipt) continue;
      receipt.readAt = readAt;
      receipt.deliveredAt = receipt.deliveredAt || readAt;
      message.read = isRead(message);
      messageIds.push(message.id);
    }
    if (messageIds.length > 0)
      chat
        .to(roomsOf(conversation))
        .emit('messages-read', { conversationId: conversation.id, userId: user.id, messageIds, readAt });
    return {};
  });

  server.route('POST', '/chat/delivered', (req) => {
    const user = ctx.me(req);
    const ids = req.body?.messageIds;
    if (!Array.isArray(ids)) fail(400, 'messageIds must be a list');
    const at = ctx.now();
    for (const message of db.messages.filter((m) => ids.includes(m.id))) {
      const receipt = message.receipts.find((r) => r.userId === user.id);
      if (receipt && !receipt.deliveredAt) receipt.deliveredAt = at;
    }
    return {};
  });

  // Attachments: a file goes up with its conversation and comes back only to that conversation's parties.
  server.route('POST', '/chat/upload', (req) => {
    const conversationId = req.body?.fields?.conversationId;
    const { conversation } = conversationFor(req, conversationId);
    const file = req.body?.files?.find((f) => f.field === 'file');
    if (!file) fail(400, 'No file');
    const extension = /\.([A-Za-z0-9]{1,8})$/.exec(file.filename || '')?.[1]?.toLowerCase();
    const name = `${ctx.nextId('file')}${extension ? `.${extension}` : ''}`;
    files.set(name, { conversationId: conversation.id, contentType: file.contentType, data: file.data });
    // Named by the API's public https address, as the server behind the production TLS front does.
    const prefix = req.rawPath.slice(0, req.rawPath.length - req.path.length);
    return { url: `https://${req.headers.host}${prefix}/chat/files/${name}` };
  });

  server.route('GET', '/chat/files/:name', (req) => {
    const file = files.get(req.params.name);
    if (!file) {
      ctx.me(req);
      fail(404, 'File not found');
    }
    conversationFor(req, file.conversationId);
    req.res.writeHead(200, { 'content-type': file.contentType || 'application/octet-stream' });
    req.res.end(file.data);
  });

  // The channel: only a party stays in a conversation's room, hears its partner come and go, and is
  // heard typing.
  chat.on('connection', (socket) => {
    const userId = socket.data.userId;
    const conversationOf = (payload) => {
      const id = payload && typeof payload === 'object' ? payload.conversationId : payload;
      const conversation = db.conversations.find((c) => c.id === id);
      return conversation && partiesOf(conversation).includes(userId) ? conversation : undefined;
    };
    const presence = (room, online) => socket.to(room).emit('partner-presence', { userId, online });

    socket.on('join', async (payload) => {
      const id = payload && typeof payload === 'object' ? payload.conversationId : payload;
      const conversation = conversationOf(payload);
      // the server's own handler has already put the socket in the room
      if (!conversation) {
        socket.leave(`conversation:${id}`);
        return;
      }
      const room = `conversation:${conversation.id}`;
      presence(room, true);
      for (const other of await chat.in(room).fetchSockets()) {
        if (other.data.userId !== userId) socket.emit('partner-presence', { userId: other.data.userId, online: true });
      }
    });
    socket.on('leave', (payload) => {
      const conversation = conversationOf(payload);
      if (conversation) presence(`conversation:${conversation.id}`, false);
    });
    socket.on('typing', (payload) => {
      const conversation = conversationOf(payload);
      if (!conversation) return;
      socket
        .to(`conversation:${conversation.id}`)
        .emit('typing', { conversationId: conversation.id, userId, isTyping: payload.isTyping === true });
    });
    socket.on('disconnecting', () => {
      for (const room of socket.rooms) if (room.startsWith('conversation:')) presence(room, false);
    });
  });
};
