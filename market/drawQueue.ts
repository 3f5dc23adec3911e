// Redraws of the market's cards, one at a time, in the order they were asked for: each after a
// frame has been shown, and only once the one before it is on the page. New fees or reference
// prices change every card's figures; redrawn together in one update, a screenful of cards held
// a frame for hundreds of milliseconds on a slow phone. Drawn one a task, the tasks queued up
// faster than frames and the browser ran several between two frames. One redraw in flight,
// started after a frame, keeps every frame's share to a card at most. (A card's first drawing
// does not wait here: put off one a frame, cards fell behind a brisk scroll on a slow phone.)

type Job = { run: () => void; settled: boolean };

const queue: Job[] = [];
let inFlight: Job | null = null;
let scheduled = false;

function drain() {
  scheduled = false;
  if (inFlight) return;
  let job = queue.shift();
  while (job && job.settled) job = queue.shift();
  if (!job) return;
  inFlight = job;
  job.run();
}

function schedule() {
  if (scheduled || inFlight || queue.length === 0) return;
  scheduled = true;
  // After the next frame, in a task of its own: the frame is never held for a card.
  requestAnimationFrame(() => setTimeout(drain, 0));
}

/**
 * Queues `run`, which starts one card's redraw. The answer settles the card: call it once the
 * card is drawn (the next one may start) or when it is gone (it no longer waits its turn).
 */
export function queueDraw(run: () => void): () => void {
  const job: Job = { run, settled: false };
  queue.push(job);
  schedule();
  return () => {
    if (job.settled) return;
    job.settled = true;
    if (inFlight === job) inFlight = null;
    schedule();
  };
}
