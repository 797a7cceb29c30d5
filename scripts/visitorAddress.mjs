// The visitor's address as the web server passes it on to the back end. A form posted before the
// page's scripts run reaches the back end from the web server; without this every such visitor
// would share one rate-limit count. The address is taken from the connection by the same rule
// the back end applies (OVC_TRUST_PROXY) and signed with OVC_WEB_SERVER_SECRET, so the back end
// believes it only from this web server, never from a header a visitor writes himself.
import { createHmac } from "node:crypto";
import proxyAddr from "@fastify/proxy-addr";

/** The request header that carries the signed address, from here to the server actions and on. */
export const VISITOR_HEADER = "x-ovc-visitor";

/**
 * The hops believed about the visitor's address, as the back end reads OVC_TRUST_PROXY (which
 * refuses wrong values at start): none, a number of proxies, or the proxies' addresses.
 */
export function trustRule(setting) {
  const text = setting?.trim();
  if (!text || text === "false" || text === "0") return () => false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  return proxyAddr.compile(text.split(",").map((entry) => entry.trim()));
}

/**
 * `address time signature`: the signature is the back end's proof that this web server saw the
 * address at that moment (seconds since 1970); the back end takes it for a minute only, so a
 * stamp copied from somewhere cannot be used for long.
 */
export function signedVisitor(address, secret, now = Date.now()) {
  const time = Math.floor(now / 1000);
  const signature = createHmac("sha256", secret).update(`ovc-visitor\n${address}\n${time}`).digest("base64url");
  return `${address} ${time} ${signature}`;
}

/**
 * Where the web app listens: OVC_WEB_HOST, else behind a reverse proxy (OVC_TRUST_PROXY set) this
 * machine only, so no visitor reaches the port directly and writes the X-Forwarded-For it
 * believes; else every interface.
 */
export function webListenHost(env) {
  const host = env.OVC_WEB_HOST?.trim();
  if (host) return host;
  const trust = env.OVC_TRUST_PROXY?.trim();
  return trust && trust !== "false" && trust !== "0" ? "127.0.0.1" : undefined;
}

/**
 * Sets the signed address on each request before the web app sees it; whatever a visitor sent
 * under that name is dropped first. Without a secret nothing is set, and the back end counts
 * those forms by the web server's own address.
 */
export function visitorStamp(env) {
  const secret = env.OVC_WEB_SERVER_SECRET?.trim();
  const trust = trustRule(env.OVC_TRUST_PROXY);
  return (request) => {
    delete request.headers[VISITOR_HEADER];
    if (secret) request.headers[VISITOR_HEADER] = signedVisitor(proxyAddr(request, trust), secret);
  };
}
