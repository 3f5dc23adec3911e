// Cards the market list mounts ahead of the scroll are drawn one at a time, each in a task of
// its own, in the order they were mounted. Drawn together in one update, a screenful of cards
// held a frame for hundreds of milliseconds on a slow phone; and as an interruptible update
// that scrolling kept putting off, the work piled up until it was done all at once. One card
// a task keeps every frame's share small, whatever the scroll brings in.

type Job = { run: () => void; done: boolean };

const queue: Job[] = [];
let scheduled = false;

function drain() {
  scheduled = false;
  let job = queue.shift();
  while (job && job.done) job = queue.shift();
  if (job) {
    job.done = true;
    job.run();
  }
  if (queue.length > 0) schedule();
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  setTimeout(drain, 0);
}

/** Runs `run` in a task of its own after those queued before it; the result cancels it. */
export function queueDraw(run: () => void): () => void {
  const job: Job = { run, done: false };
  queue.push(job);
  schedule();
  return () => {
    job.done = true;
  };
}
