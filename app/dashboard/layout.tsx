import type { Metadata } from "next";
import type { ReactNode } from "react";
import { privatePageMetadata } from "@/lib/siteMetadata";

// The older console and its demo report: never in a search index.
export const metadata: Metadata = privatePageMetadata;

export default function OlderConsoleLayout({ children }: { children: ReactNode }) {
  return children;
}
