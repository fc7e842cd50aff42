// A task of its own, after the tasks already queued.

/** Runs `cb` after the tasks queued now: a message to ourselves (a timer may be held back 4 ms and more). */
export function afterQueuedTasks(cb: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(cb, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    cb();
  };
  channel.port2.postMessage(0);
}
