// How many workers of one kind this machine can run at once: `node scripts/capacity.mjs
// GB_EACH [MAX] [KEEP_CORES]` prints the smaller of the cores this process may use (the CPU
// set and the container's CPU quota count) less KEEP_CORES, the memory available now
// (MemAvailable, or what the container's memory limit leaves) divided by GB_EACH, and MAX;
// never less than 1. The check derives Jest's workers and the browser tests' concurrency
// from it, so a smaller or busier machine runs fewer at once instead of running out of memory.
import fs from 'node:fs';
import os from 'node:os';

const [each = '1', max = 'Infinity', keep = '0'] = process.argv.slice(2);

function read(file) {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
}

function cores() {
  let n = os.availableParallelism();
  const quota = read('/sys/fs/cgroup/cpu.max')?.split(/\s+/);
  if (quota && quota[0] !== 'max') n = Math.min(n, Math.max(1, Math.floor(Number(quota[0]) / Number(quota[1]))));
  return n;
}

function availableBytes() {
  const info = read('/proc/meminfo') ?? '';
  const kb = /MemAvailable:\s+(\d+)/.exec(info)?.[1];
  let bytes = kb ? Number(kb) * 1024 : os.freemem();
  const limit = read('/sys/fs/cgroup/memory.max');
  const used = read('/sys/fs/cgroup/memory.current');
  if (limit && limit !== 'max' && used) bytes = Math.min(bytes, Number(limit) - Number(used));
  return bytes;
}

const byCores = cores() - Number(keep);
const byMemory = Math.floor(availableBytes() / (Number(each) * 1024 ** 3));
console.log(Math.max(1, Math.min(byCores, byMemory, Number(max))));
