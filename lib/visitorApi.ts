import { headers } from "next/headers";
import { createApi, type Api } from "./apiClient";
import { readServerSideApiBaseUrl } from "./settings";
import { VISITOR_HEADER } from "./visitorHeader";

/**
 * The request layer for a form a visitor posted to the web server (before the page's scripts
 * ran), for server actions only: it passes on the visitor's address as the web server signed it
 * on arrival, so the back end's limits count that visitor, not every visitor of the web server
 * together.
 */
export async function visitorApi(): Promise<Api> {
  const visitor = (await headers()).get(VISITOR_HEADER);
  return createApi(readServerSideApiBaseUrl(), visitor ? { [VISITOR_HEADER]: visitor } : {});
}
