import fs from "node:fs";
import http from "node:http";

/** What Chromium sends on every request. */
export const BROWSER_ENCODING = "gzip, deflate, br, zstd";

export interface RawAnswer {
  status: number;
  encoding: string | null;
  /** The bytes as they came over the wire, compressed or not. */
  bytes: Buffer;
}

/** A GET that leaves the answer as sent: fetch would decompress it behind our back. */
export function rawGet(url: string, headers: Record<string, string>, agent?: http.Agent): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: (res.headers["content-encoding"] as string | undefined) ?? null,
          bytes: Buffer.concat(chunks),
        }),
      );
      res.on("error", reject);
    });
    request.on("error", (error: NodeJS.ErrnoException) => {
      // A kept-alive connection the service closed while idle (a floor read at a large N can
      // outlast its keep-alive time) fails as it is reused: sent again on a new one, as a browser does.
      if (request.reusedSocket && (error.code === "ECONNRESET" || error.code === "EPIPE"))
        rawGet(url, headers, agent).then(resolve, reject);
      else reject(error);
    });
  });
}

/** Resident memory of a process, in bytes, or null once it has gone. */
export function residentBytes(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, "utf8"));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** The service's own process: the launcher runs it as a child, whose memory is the one that counts. */
export function serviceProcess(launcherPid: number): number {
  try {
    const children = fs
      .readFileSync(`/proc/${launcherPid}/task/${launcherPid}/children`, "utf8")
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return children.length > 0 ? Number(children[0]) : launcherPid;
  } catch {
    return launcherPid;
  }
}

/** Samples a process's resident memory until stopped; gives the highest value seen. */
export function sampleMemory(pid: number, everyMs = 50): { stop(): number } {
  let peak = residentBytes(pid) ?? 0;
  const timer = setInterval(() => {
    peak = Math.max(peak, residentBytes(pid) ?? 0);
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, residentBytes(pid) ?? 0);
    },
  };
}

export interface LoadResult {
  /** Milliseconds from each request sent to its last byte, in the order they finished. */
  latencies: number[];
  durationMs: number;
  failures: number;
}

/**
 * `amount` GETs over `connections` kept-alive connections, each connection sending its next
 * request as soon as its answer is complete. Bodies are gathered as chunks and joined once, so
 * a long answer costs the client little: the time is the service's.
 */
export async function loadTest(
  url: string,
  headers: Record<string, string>,
  connections: number,
  amount: number,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let [sent, failures] = [0, 0];
  const started = performance.now();
  const client = async () => {
    while (sent < amount) {
      sent++;
      const at = performance.now();
      try {
        const answer = await rawGet(url, headers, agent);
        if (answer.status !== 200) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - at);
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return { latencies, durationMs: performance.now() - started, failures };
}

/** The value below which the given share of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}
