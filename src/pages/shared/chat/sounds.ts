// The short sounds of a conversation: a message (or question) sent, and one
// received (or answered).
export const SEND_SOUND = 'image/mp3/chat-send.wav'
export const RECEIVE_SOUND = 'image/mp3/chat-receive.wav'
