import { navItems } from "@/components/PublicFrame/navItems";
import { programPages } from "@/app/programs/[slug]/programPages";

/** Every route a search engine may list: the five pages of the public frame and the programme pages. */
export const indexedRoutes: readonly string[] = [
  ...navItems.map((item) => item.route),
  ...programPages.map((page) => `/programs/${page.slug}`),
];

/** Never to be crawled: the back office, sign-in, the older console and the personal report pages. */
export const privatePrefixes: readonly string[] = ["/admin/", "/dashboard/", "/login", "/laporan/", "/kwitansi/", "/slip-honor/"];
