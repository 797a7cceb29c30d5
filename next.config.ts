import type { NextConfig } from "next";

const nextConfig: NextConfig = {
  reactStrictMode: true,
  poweredByHeader: false,
  // Browser tests may build into their own folder so that parallel runs don't collide.
  distDir: process.env.OVC_NEXT_DIST_DIR || ".next",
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
    ];
  },
  typescript: {
    // `npm run typecheck` is the type gate; browser-test builds may skip it for speed.
    ignoreBuildErrors: process.env.OVC_SKIP_BUILD_TYPECHECK === "1",
  },
};

export default nextConfig;
