import type { MetadataRoute } from "next";
import { indexedRoutes } from "@/app/publicRoutes";
import { readPublicUrl } from "@/lib/settings";

// Built per request: the address comes from this deployment's settings, not the build's.
export const dynamic = "force-dynamic";

export default function sitemap(): MetadataRoute.Sitemap {
  const base = readPublicUrl();
  return indexedRoutes.map((route) => ({ url: route === "/" ? `${base}/` : base + route }));
}
