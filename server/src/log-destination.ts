import { destination, type DestinationStream } from 'pino';

type Batch = { flushSync(): void };

// Batches whose lines must still reach their file when the process exits.
const liveBatches = new Set<WeakRef<Batch>>();
let exitHookAdded = false;

function writeOutAtExit(batch: Batch): void {
  liveBatches.add(new WeakRef(batch));
  if (exitHookAdded) return;
  exitHookAdded = true;
  process.once('exit', () => {
    for (const reference of liveBatches) reference.deref()?.flushSync();
  });
}

/**
 * A log destination (standard output by default) written asynchronously: a request never waits
 * for its log line to be written. The lines of one turn of the event loop are handed to the file
 * writer together, once the turn's work is done, so each line costs about a string push (the
 * writer measures what it holds on every hand-over). Pending lines are written out when the
 * process exits.
 */
export function asyncDestination(dest: number | string = 1): DestinationStream {
  const file = destination({ dest, sync: false });
  let pending: string[] = [];
  let scheduled = false;

  const handOver = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    file.write(text);
  };

  const batch = {
    write(line: string) {
      pending.push(line);
      if (scheduled) return;
      scheduled = true;
      setImmediate(handOver);
    },
    flushSync() {
      handOver();
      file.flushSync();
    },
  };
  writeOutAtExit(batch);
  return batch;
}
