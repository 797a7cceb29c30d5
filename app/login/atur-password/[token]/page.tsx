import type { Metadata } from "next";
import { privatePageMetadata } from "@/lib/siteMetadata";
import { SetPasswordScreen } from "./SetPasswordScreen";

export const metadata: Metadata = privatePageMetadata;

export default async function SetPasswordPage({ params }: { params: Promise<{ token: string }> }) {
  const { token } = await params;
  return <SetPasswordScreen token={token} />;
}
