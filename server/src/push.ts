/** One message as a device receives it, like a cloud messaging payload. */
export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

interface Listener {
  send: (message: PushMessage) => void;
  end: () => void;
}

/** Open device streams by push token; a device may hold several (tabs, reconnects). */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Returns the function that removes the listener again. */
  subscribe(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(token);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(token);
    };
  }

  /** Sends to every open stream of the token and answers how many there were. */
  deliver(token: string, message: PushMessage): number {
    const set = this.listeners.get(token);
    if (!set) return 0;
    for (const listener of set) listener.send(message);
    return set.size;
  }

  /** Sends to every open stream of every token. */
  deliverToAll(message: PushMessage): void {
    for (const set of this.listeners.values()) for (const listener of set) listener.send(message);
  }

  listenerCount(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const set of this.listeners.values()) for (const listener of set) listener.end();
    this.listeners.clear();
  }
}
