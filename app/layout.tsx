import type { Metadata, Viewport } from "next";
import { connection } from "next/server";
import type { ReactNode } from "react";
import { SettingsProvider } from "@/components/SettingsProvider";
import { readWebSettingsFromEnv } from "@/lib/settings";
import "./globals.css";

export const metadata: Metadata = {
  title: "OVC - Orvana Center",
  description: "Dashboard Orvana Center",
};

export const viewport: Viewport = {
  width: "device-width",
  initialScale: 1,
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
