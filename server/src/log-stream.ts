// Log lines gathered and written to standard output in batches: one write per request would
// cost the busiest actions a tenth of their throughput.
export interface LogStream {
  write(line: string): void;
  flush(): void;
}

export function batchedStdout(flushMs = 200, maxChars = 64 * 1024): LogStream {
  let lines: string[] = [];
  let size = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = (): void => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    size = 0;
    process.stdout.write(text);
  };
  process.once('exit', flush);
  return {
    write(line: string): void {
      lines.push(line);
      size += line.length;
      if (size >= maxChars) {
        flush();
      } else if (timer === undefined) {
        timer = setTimeout(flush, flushMs);
        timer.unref();
      }
    },
    flush,
  };
}
