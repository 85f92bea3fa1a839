// The two service conversations at the top of the conversation list, by list position: the
// assistant (10000) and the order notices (9999).
export const SERVICE_CHATS = [
  { id: 10000, type: 'chat' },
  { id: 9999, type: 'message' },
] as const;

export const isServiceChat = (id: number) => SERVICE_CHATS.some((c) => c.id === id);
