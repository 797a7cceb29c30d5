import type { MetadataRoute } from "next";
import { privatePrefixes } from "@/app/publicRoutes";
import { readPublicUrl } from "@/lib/settings";

// Built per request: the address comes from this deployment's settings, not the build's.
export const dynamic = "force-dynamic";

export default function robots(): MetadataRoute.Robots {
  return {
    rules: { userAgent: "*", allow: "/", disallow: [...privatePrefixes] },
    sitemap: `${readPublicUrl()}/sitemap.xml`,
  };
}
