import fs from "node:fs";
import http from "node:http";

export interface RawAnswer {
  status: number;
  encoding: string | null;
  /** The bytes as they came over the wire, compressed or not. */
  bytes: Buffer;
}

/** A GET that leaves the answer as sent: fetch would decompress it behind our back. */
export function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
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
      })
      .on("error", reject);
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
