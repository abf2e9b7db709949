/**
 * Messages posted in one turn of the event loop leave together, in order, as one (each message
 * between processes costs its own encoding and system call).
 */
export function batched<T>(send: (messages: T[]) => void): (message: T) => void {
  let queue: T[] = [];
  return (message) => {
    if (!queue.length) {
      setImmediate(() => {
        const out = queue;
        queue = [];
        send(out);
      });
    }
    queue.push(message);
  };
}
