import type { NextConfig } from "next";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  poweredByHeader: false,
  // Browser tests may build into their own folder so that parallel runs don't collide.
  distDir: process.env.OVC_NEXT_DIST_DIR || ".next",
  async headers() {
    // The page policy itself is set per request in proxy.ts (it carries a nonce).
    return [
      {
        source: "/:path*",
        headers: [
          { key: "X-Content-Type-Options", value: "nosniff" },
          { key: "Referrer-Policy", value: "strict-origin-when-cross-origin" },
        ],
      },
    ];
  },
  typescript: {
    // `npm run typecheck` is the type gate; browser-test builds may skip it for speed.
    ignoreBuildErrors: process.env.OVC_SKIP_BUILD_TYPECHECK === "1",
  },
};

export default nextConfig;
