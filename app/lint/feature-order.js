// The features from the bottom up. A feature imports only features below it; what a lower feature
// needs from a higher one reaches it through a slot or port that the app floor fills.
export const featureOrder = [
  // Message cards: a body every timeline shows, built on core alone.
  'cards',
  // People and contacts: the names, blocks and notices every other feature shows people with.
  'people',
  // Conversations: the list, identities, details and previews, named through people.
  'conversations',
  // Live locations: sharing and its rows, about a conversation and its people.
  'live-location',
  // Who is typing or recording in a chat, whose panel also starts a live share.
  'activity',
  // Media: bodies, picking, composing and the viewer, for a conversation's messages.
  'media',
  // Voice notes: recording and playing, drawn with media's bars and bodies.
  'voice-notes',
  // Media seen once: media's visuals and voice bodies behind a one-time gate.
  'view-once',
  // Stickers: media bodies sent from a panel, with voice notes' send queue.
  'stickers',
  // Contact cards: picked from people to share, and the footer that saves or messages one received.
  'shared-contacts',
  // The chat: timeline, composer and menus over all the message kinds below.
  'chat',
  // The composer's special attachments: locations, contacts and stickers sent into a chat.
  'attachment-choices',
  // The settings screens, over chats, conversations and media.
  'settings',
  // Calls: the call screen, records and diagnostics, using settings' tiles.
  'calling',
  // Search and starred messages, opening chats and media.
  'discovery',
  // Sign-in and its permission pages, using people and the preferences sheet.
  'auth',
  // The account pages, over sign-in's forms and settings' tiles.
  'account',
];

// Imports that may point up, as 'from -> to'; none are left, and a new one needs a reason here.
export const pendingUpward = [];
