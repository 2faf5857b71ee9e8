// Tells the other tabs of this origin what changed, so their listeners and
// sign-in follow. A tab does not hear its own messages; the backend tells its
// own listeners directly.

export type ChangeMessage =
  | { type: 'documents'; paths: string[] }
  | { type: 'session' };

export interface ChangeChannel {
  post(message: ChangeMessage): void;
  close(): void;
}

export function openChangeChannel(name: string, receive: (message: ChangeMessage) => void): ChangeChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, close: () => undefined };
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const message = event.data as Partial<ChangeMessage> | null;
    if (message?.type === 'session') receive({ type: 'session' });
    else if (message?.type === 'documents' && Array.isArray(message.paths)) {
      receive({ type: 'documents', paths: message.paths.filter((path): path is string => typeof path === 'string') });
    }
  };
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}
