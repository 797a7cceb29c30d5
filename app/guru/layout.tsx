import type { Metadata } from "next";
import type { ReactNode } from "react";
import { AdminShell } from "@/components/AdminShell/AdminShell";
import { privatePageMetadata } from "@/lib/siteMetadata";

export const metadata: Metadata = privatePageMetadata;

export default function TeacherLayout({ children }: { children: ReactNode }) {
  return <AdminShell>{children}</AdminShell>;
}
