/**
 * The header that carries the address of a visitor who posted a form to the web server, signed
 * for the back end (scripts/visitorAddress.mjs writes it, the back end's rate limits check it).
 */
export const VISITOR_HEADER = "x-ovc-visitor";
