import type { Metadata } from "next";
import { privatePageMetadata } from "@/lib/siteMetadata";
import { LoginScreen } from "./LoginScreen";

export const metadata: Metadata = privatePageMetadata;

export default function LoginPage() {
  return <LoginScreen />;
}
