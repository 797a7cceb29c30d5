import type { Metadata, Viewport } from "next";
import { connection } from "next/server";
import type { ReactNode } from "react";
import { SettingsProvider } from "@/components/SettingsProvider";
import { readPublicUrl, readWebSettingsFromEnv } from "@/lib/settings";
import { SITE_DESCRIPTION, SITE_NAME, SITE_TITLE, THEME_COLOUR } from "@/lib/siteMetadata";
import "./globals.css";

// The icons (favicon.ico, icon.svg, apple-icon.png) and the web manifest are files of this
// folder, which Next.js links in every page's head by itself.
export async function generateMetadata(): Promise<Metadata> {
  return {
    // Read per request, so canonical links and previews name this deployment's address.
    metadataBase: new URL(readPublicUrl()),
    title: SITE_TITLE,
    description: SITE_DESCRIPTION,
    applicationName: SITE_NAME,
    appleWebApp: { title: "OVC", capable: true, statusBarStyle: "default" },
    // Phone numbers on the pages are real links already; no guessing by the browser.
    formatDetection: { telephone: false },
  };
}

export const viewport: Viewport = {
  width: "device-width",
  initialScale: 1,
  themeColor: THEME_COLOUR,
};

export default async function RootLayout({ children }: { children: ReactNode }) {
  // Render per request so the settings come from this deployment's environment, not the build's.
  await connection();
  const settings = readWebSettingsFromEnv();
  return (
    <html lang="id">
      <body>
        <SettingsProvider settings={settings}>{children}</SettingsProvider>
      </body>
    </html>
  );
}
