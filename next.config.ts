import type { NextConfig } from "next";
import { programPages } from "./app/programs/[slug]/programPages";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  poweredByHeader: false,
  // Browser tests may build into their own folder so that parallel runs don't collide.
  distDir: process.env.OVC_NEXT_DIST_DIR || ".next",
  // Title, description and link-preview tags always in the head of the first answer, for every
  // visitor: previews and checkers that are not on Next.js's list of known bots read them too.
  htmlLimitedBots: /.*/,
  async rewrites() {
    // A programme path outside the fixed pages is answered by the not-found route itself, so it
    // gets that page in full (404, lang "id", readable without scripts). A notFound() thrown by the
    // programme page answers with a bare error document instead, whose screen only scripts draw.
    const known = programPages.map((page) => page.slug).join("|");
    return {
      beforeFiles: [{ source: `/programs/:slug((?!(?:${known})$)[^/]+)`, destination: "/programs/-/not-found" }],
    };
  },
  async headers() {
    // The headers that never change, on every answer; the page policy (it carries a nonce) and
    // Strict-Transport-Security (it follows a setting read at request time) are set in proxy.ts.
    return [
      {
        source: "/:path*",
        headers: [
          { key: "X-Content-Type-Options", value: "nosniff" },
          { key: "Referrer-Policy", value: "strict-origin-when-cross-origin" },
          { key: "X-Frame-Options", value: "DENY" },
          { key: "Permissions-Policy", value: "camera=(), microphone=(), geolocation=()" },
        ],
      },
      // A family's report: its address is its key, so no other site is ever told it, and no
      // search engine lists it. Later entries replace the same header of earlier ones.
      {
        source: "/laporan/:token*",
        headers: [
          { key: "Referrer-Policy", value: "no-referrer" },
          { key: "X-Robots-Tag", value: "noindex, nofollow" },
          { key: "Cache-Control", value: "no-store" },
        ],
      },
      // A receipt's link is its key too.
      {
        source: "/kwitansi/:token*",
        headers: [
          { key: "Referrer-Policy", value: "no-referrer" },
          { key: "X-Robots-Tag", value: "noindex, nofollow" },
          { key: "Cache-Control", value: "no-store" },
        ],
      },
      // A teacher's pay slip: the same, for the same reason.
      {
        source: "/slip-honor/:token*",
        headers: [
          { key: "Referrer-Policy", value: "no-referrer" },
          { key: "X-Robots-Tag", value: "noindex, nofollow" },
          { key: "Cache-Control", value: "no-store" },
        ],
      },
    ];
  },
  typescript: {
    // The build adds its generated route types here, not to the project's tsconfig.json.
    tsconfigPath: "tsconfig.next.json",
    // `npm run typecheck` is the type gate; browser-test builds may skip it for speed.
    ignoreBuildErrors: process.env.OVC_SKIP_BUILD_TYPECHECK === "1",
  },
};

export default nextConfig;
