// Forms posted to the web server (the server actions the public forms fall back to before the
// page's scripts run) are checked here before Next.js reads them, so a foreign page or an
// oversize field gets the app's own Indonesian refusal instead of Next.js's bare 500.

/** Next.js's own limit on a server action's body (serverActions.bodySizeLimit, 1 MB). */
export const FORM_BODY_LIMIT = 1024 * 1024;

export const FOREIGN_ORIGIN = "Permintaan ditolak: formulir harus dikirim dari halaman situs OVC sendiri.";
export const TOO_LARGE = "Isian formulir terlalu panjang. Persingkat isian lalu kirim lagi.";
export const LENGTH_REQUIRED = "Permintaan ditolak: panjang isi formulir tidak disebutkan.";

function hostOf(url) {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Why a POST to the web app is refused before it reaches Next.js, or null. Its Origin must be the
 * site itself (the Host it was sent to, the proxy's forwarded host, or OVC_PUBLIC_URL); a request
 * without one (not a browser's) is left to Next.js. The body must state its length and stay
 * within Next.js's limit.
 */
export function formRefusal(request, env) {
  if (request.method !== "POST") return null;
  const origin = request.headers.origin;
  if (origin !== undefined) {
    const own = [
      request.headers.host,
      String(request.headers["x-forwarded-host"] ?? "").split(",")[0],
      hostOf(env.OVC_PUBLIC_URL ?? ""),
    ]
      .map((host) => host?.trim().toLowerCase())
      .filter(Boolean);
    const from = origin === "null" ? null : hostOf(origin);
    if (!from || !own.includes(from)) return { status: 403, message: FOREIGN_ORIGIN };
  }
  const length = request.headers["content-length"];
  if (length === undefined) {
    return request.headers["transfer-encoding"] ? { status: 411, message: LENGTH_REQUIRED } : null;
  }
  return Number(length) > FORM_BODY_LIMIT ? { status: 413, message: TOO_LARGE } : null;
}

const escape = (text) => text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);

/** The refusal as the asker reads it: a short page for a browser's form, else `{ message }`. */
export function sendRefusal(request, response, refusal) {
  const wantsPage = String(request.headers.accept ?? "").includes("text/html");
  // The body is not read: the connection closes once the answer is sent.
  response.setHeader("connection", "close");
  if (wantsPage) {
    response.writeHead(refusal.status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
    response.end(
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Permintaan ditolak - OVC</title></head><body><main><h1>Permintaan ditolak</h1><p>${escape(refusal.message)}</p><p><a href="/">Kembali ke beranda</a></p></main></body></html>`,
    );
  } else {
    response.writeHead(refusal.status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    response.end(JSON.stringify({ message: refusal.message }));
  }
}
