import type { ReactNode } from "react";
import { AdminShell } from "@/components/AdminShell/AdminShell";

export default function AdminLayout({ children }: { children: ReactNode }) {
  return <AdminShell>{children}</AdminShell>;
}
