// How many workers of one kind this machine can run at once:
//   node scripts/capacity.mjs --each GB [--max N] [--keep-cores K] [--reserve GB]
// prints the smallest of: the cores this process may use (its CPU set and the container's CPU
// quota count) less K; the memory available now (MemAvailable, or what the container's memory
// limit leaves) less the GB reserved for work starting alongside, divided by the GB each worker
// takes; and N. Never less than 1. The check derives Jest's workers and the browser tests'
// concurrency from it, so a smaller or busier machine runs fewer at once instead of running
// out of memory.
import fs from 'node:fs';
import os from 'node:os';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i === -1 ? fallback : Number(args[i + 1]);
};
const each = option('--each', 1);
const max = option('--max', Infinity);
const keepCores = option('--keep-cores', 0);
const reserve = option('--reserve', 0);

function read(file) {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
}

export function cores() {
  let n = os.availableParallelism();
  const quota = read('/sys/fs/cgroup/cpu.max')?.split(/\s+/);
  if (quota && quota[0] !== 'max') n = Math.min(n, Math.max(1, Math.floor(Number(quota[0]) / Number(quota[1]))));
  return n;
}

function availableBytes() {
  const kb = /MemAvailable:\s+(\d+)/.exec(read('/proc/meminfo') ?? '')?.[1];
  let bytes = kb ? Number(kb) * 1024 : os.freemem();
  const limit = read('/sys/fs/cgroup/memory.max');
  const used = read('/sys/fs/cgroup/memory.current');
  if (limit && limit !== 'max' && used) bytes = Math.min(bytes, Number(limit) - Number(used));
  return bytes;
}

const byCores = cores() - keepCores;
const byMemory = Math.floor((availableBytes() / 1024 ** 3 - reserve) / each);
console.log(Math.max(1, Math.min(byCores, byMemory, max)));
