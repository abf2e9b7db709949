import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => void;

/** The app-wide publish/subscribe bus: signals between pages that hold no reference to each other. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const list = this.handlers.get(topic);
    if (list) list.push(handler);
    else this.handlers.set(topic, [handler]);
  }

  /** Drops every handler of the topic, or only `handler` when it is given. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const rest = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
  }

  /**
   * Calls the topic's handlers in subscription order before returning. The handlers are those
   * registered when the publish starts; one that throws is logged and the others still run.
   * Gives how many handlers took the values, so a publisher can tell whether anyone listened.
   */
  publish(topic: string, ...args: unknown[]): number {
    const list = this.handlers.get(topic);
    if (!list) return 0;
    let received = 0;
    for (const handler of [...list]) {
      try {
        handler(...args);
        received++;
      } catch (err) {
        console.error(`A handler of "${topic}" failed`, err);
      }
    }
    return received;
  }
}
