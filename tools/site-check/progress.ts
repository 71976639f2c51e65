/** A one-line progress bar on a terminal; nothing when the output is not one. */
export function progressBar(stream: NodeJS.WriteStream): { update(done: number, total: number, url: string): void; end(): void } {
  if (!stream.isTTY) return { update: () => undefined, end: () => undefined };
  let drawn = false;
  return {
    update(done, total, url) {
      const width = 24;
      // With 3 of 8 done this is round(0.375 * 24) = 9 marks. `done` must not pass `total`, since
      // repeat throws on a negative count.
      const filled = total > 0 ? Math.round((done / total) * width) : 0;
      const room = Math.max(10, (stream.columns ?? 100) - width - 16);
      // A long address keeps its end, which tells pages of one site apart.
      const shown = url.length > room ? `…${url.slice(-(room - 1))}` : url;
      stream.write(`\r\x1b[K[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} ${shown}`);
      drawn = true;
    },
    end() {
      if (drawn) stream.write('\r\x1b[K');
    },
  };
}
